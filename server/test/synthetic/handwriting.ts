import type { Point } from '../../src/scoring/geometry.ts'
import { MODEL_SHARE, type Rect } from '../../src/scoring/sheetLayout.ts'
import { characterStrokes, DESIGN_SIZE } from '../../src/scoring/strokeData.ts'
import { between, gaussian } from './random.ts'

/** How a child's character differs from the model; fractions are of the practice square's side. */
export interface Writing {
  char: string
  /** Where the character's centre lies from the square's centre. */
  shift?: Point
  /** Size against the model's (1 = as printed). */
  scale?: number
  /** How far each stroke strays from the model's centre line. */
  wobble?: number
  /** How much the line width changes along a stroke. */
  pressure?: number
  /** Width of the pencil line. */
  width?: number
  colour?: string
  /** Light pencil: how much darker than the paper the line is (0 to 1); overrides `colour`. */
  darkness?: number
  /** Turn of the whole character about its centre, in degrees, clockwise. */
  slant?: number
  /** Strokes left out, by index in writing order. */
  omit?: number[]
}

/** Lines scrawled at random over the square, as a child who does not write the character. */
export interface Scribble {
  scribble: true
  /** How many pieces of line, each about a twentieth of the side long. */
  length?: number
  width?: number
}

/** What goes into one practice square: a character, a scribble, nothing, or a stray dot. */
export type CellFilling = Writing | Scribble | { blank: true; dot?: boolean }

const grey = (darkness: number) => {
  const level = Math.round(255 * (1 - darkness))
  return `rgb(${level},${level},${level})`
}

function resample(points: readonly Point[], step: number): Point[] {
  const out: Point[] = [points[0]]
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]
    const to = points[i]
    const length = Math.hypot(to.x - from.x, to.y - from.y)
    const pieces = Math.max(1, Math.ceil(length / step))
    for (let k = 1; k <= pieces; k++) out.push({ x: from.x + ((to.x - from.x) * k) / pieces, y: from.y + ((to.y - from.y) * k) / pieces })
  }
  return out
}

/** A handwritten character as SVG lines in sheet pixels, drawn along the model's stroke centre lines. */
export function handwritingSvg(writing: Writing, square: Rect, random: () => number): string {
  const strokes = characterStrokes(writing.char)
  if (!strokes) throw new Error(`no stroke data for "${writing.char}"`)
  const { shift = { x: 0, y: 0 }, scale = 1, wobble = 0.012, pressure = 0.4, width = 0.03 } = writing
  const box = square.size * MODEL_SHARE * scale
  const centreX = square.x + square.size * (0.5 + shift.x)
  const centreY = square.y + square.size * (0.5 + shift.y)
  const unit = box / DESIGN_SIZE
  const toSheet = (p: Point): Point => ({ x: centreX + (p.x - DESIGN_SIZE / 2) * unit, y: centreY + (p.y - DESIGN_SIZE / 2) * unit })
  const lines: string[] = []
  for (const [index, median] of strokes.medians.entries()) {
    if (writing.omit?.includes(index)) continue
    // Each stroke is a little off on its own, and its line wanders smoothly.
    const offset = { x: gaussian(random) * wobble * square.size, y: gaussian(random) * wobble * square.size }
    const phase = [between(random, 0, 2 * Math.PI), between(random, 0, 2 * Math.PI)]
    const points = resample(median.map(toSheet), square.size * 0.02)
    const amplitude = wobble * square.size * 0.6
    const path = points.map((p, i) => {
      const t = i / Math.max(1, points.length - 1)
      return {
        x: p.x + offset.x + amplitude * Math.sin(phase[0] + t * 5),
        y: p.y + offset.y + amplitude * Math.sin(phase[1] + t * 4),
      }
    })
    for (let i = 1; i < path.length; i++) {
      const t = i / path.length
      const lineWidth = width * square.size * (1 - pressure / 2 + pressure * Math.sin(Math.PI * t))
      const a = path[i - 1]
      const b = path[i]
      lines.push(`<line x1="${a.x.toFixed(2)}" y1="${a.y.toFixed(2)}" x2="${b.x.toFixed(2)}" y2="${b.y.toFixed(2)}" stroke-width="${lineWidth.toFixed(2)}"/>`)
    }
  }
  const colour = writing.darkness !== undefined ? grey(writing.darkness) : (writing.colour ?? '#333')
  const turn = writing.slant ? ` transform="rotate(${writing.slant} ${centreX} ${centreY})"` : ''
  return `<g stroke="${colour}" stroke-linecap="round" fill="none"${turn}>${lines.join('')}</g>`
}

/** A wandering line that turns at random and stays in the square's middle part. */
export function scribbleSvg(scribble: Scribble, square: Rect, random: () => number): string {
  const { size } = square
  const step = size * 0.05
  let x = between(random, 0.3, 0.7)
  let y = between(random, 0.3, 0.7)
  let heading = between(random, 0, 2 * Math.PI)
  const points: string[] = []
  for (let i = 0; i < (scribble.length ?? 50); i++) {
    heading += between(random, -1, 1)
    x = Math.min(0.85, Math.max(0.15, x + (Math.cos(heading) * step) / size))
    y = Math.min(0.85, Math.max(0.15, y + (Math.sin(heading) * step) / size))
    points.push(`${(square.x + x * size).toFixed(1)},${(square.y + y * size).toFixed(1)}`)
  }
  const width = (scribble.width ?? 0.03) * size
  return `<polyline points="${points.join(' ')}" stroke="#333" stroke-width="${width.toFixed(2)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
}

export function cellSvg(filling: CellFilling, square: Rect, random: () => number): string {
  if ('scribble' in filling) return scribbleSvg(filling, square, random)
  if ('blank' in filling) {
    if (!filling.dot) return ''
    const x = square.x + square.size * between(random, 0.3, 0.7)
    const y = square.y + square.size * between(random, 0.3, 0.7)
    return `<circle cx="${x}" cy="${y}" r="${square.size * 0.02}" fill="#333"/>`
  }
  return handwritingSvg(filling, square, random)
}
