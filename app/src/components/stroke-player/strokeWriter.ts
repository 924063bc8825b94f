import type HanziWriter from 'hanzi-writer'
import type { HanziWriterOptions } from 'hanzi-writer'
import { loadStrokeData } from '@/core/strokeData'

type Writer = typeof HanziWriter

// The library comes with the first character shown, never with the page that could show one.
let library: Promise<Writer> | undefined
export const loadHanziWriter = (): Promise<Writer> => (library ??= import('hanzi-writer').then((module) => module.default))

/** The width of a box once it has one: a box in a popup that is still opening has none yet. */
export function widthOnceLaidOut(element: HTMLElement): Promise<number> {
  if (element.clientWidth) return Promise.resolve(element.clientWidth)
  return new Promise((resolve) => {
    const watcher = new ResizeObserver(() => {
      if (!element.clientWidth) return
      watcher.disconnect()
      resolve(element.clientWidth)
    })
    watcher.observe(element)
  })
}

/** Room left around the character inside its box, as a share of the box. */
const PADDING = 0.06

export const INK = '#2f3b24'

/** Where the writer draws the character in a box of `size` pixels: data units to pixels, y flipped. */
export interface Placement {
  /** The SVG transform that takes data units to the box. */
  transform: string
  toBox(x: number, y: number): { x: number; y: number }
}

export async function placementIn(size: number): Promise<Placement> {
  const { x, y, scale, transform } = (await loadHanziWriter()).getScalingTransform(size, size, size * PADDING)
  return { transform, toBox: (dataX, dataY) => ({ x: x + dataX * scale, y: size - y - dataY * scale }) }
}

/** A writer in `element`, a square of `size` pixels, reading its characters from our file storage. */
export async function createStrokeWriter(element: HTMLElement, char: string, size: number, options: Partial<HanziWriterOptions>): Promise<HanziWriter> {
  const Writer = await loadHanziWriter()
  return Writer.create(element, char, {
    width: size,
    height: size,
    padding: size * PADDING,
    strokeColor: INK,
    outlineColor: '#ece4d2',
    highlightColor: '#ffb44d',
    drawingColor: '#3d6a2a',
    drawingWidth: Math.max(4, size / 40),
    charDataLoader: (wanted, onLoad, onError) => void loadStrokeData(wanted).then(onLoad, onError),
    ...options,
  })
}
