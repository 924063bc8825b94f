import sharp from 'sharp'
import type { Point } from './geometry.ts'
import { glyphSvg } from './glyphs.ts'
import { memo } from './memo.ts'
import { modelRect } from './sheetLayout.ts'
import { characterStrokes, DESIGN_SIZE } from './strokeData.ts'

/** The standard character as the scorer compares with it, in a practice square of `size` samples. */
export interface Standard {
  readonly char: string
  readonly size: number
  /** How much of each pixel the standard's strokes cover (0 to 1). */
  readonly weight: Float32Array
  /** Each stroke's centre line, in the square's samples. */
  readonly medians: readonly (readonly Point[])[]
}

export function standardSvg(char: string, size: number, body = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/>${body}${glyphSvg(char, modelRect({ x: 0, y: 0, size }), '#000')}</svg>`
}

async function render(char: string, size: number): Promise<Standard> {
  const strokes = characterStrokes(char)
  if (!strokes) throw new Error(`no stroke data for "${char}"`)
  const { data } = await sharp(Buffer.from(standardSvg(char, size))).greyscale().raw().toBuffer({ resolveWithObject: true })
  const weight = new Float32Array(size * size)
  for (let i = 0; i < weight.length; i++) weight[i] = 1 - data[i] / 255
  const box = modelRect({ x: 0, y: 0, size })
  const unit = box.size / DESIGN_SIZE
  const medians = strokes.medians.map((median) => median.map((p) => ({ x: box.x + p.x * unit, y: box.y + p.y * unit })))
  return { char, size, weight, medians }
}

// Sheets name few characters; the kept standards are bounded all the same.
const kept = memo(400, (key) => {
  const [char, size] = key.split(':')
  return render(char, Number(size))
})

/** The standard of a character, drawn once per size and kept. */
export const standardOf = (char: string, size: number): Promise<Standard> => kept(`${char}:${size}`)
