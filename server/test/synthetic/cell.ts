import sharp from 'sharp'
import { CELL_SAMPLES } from '../../src/scoring/cells.ts'
import { gridSvg } from '../../src/scoring/glyphs.ts'
import type { Rgb } from '../../src/scoring/raster.ts'
import { GUIDE_COLOUR } from '../../src/scoring/sheet.ts'
import { cellSvg, type CellFilling } from './handwriting.ts'
import { seededRandom } from './random.ts'

/** One practice square, straight on, as the scorer reads it out of a photo; `over` is drawn on top (a shadow, say). */
export async function writtenCell(filling: CellFilling, seed = 1, size = CELL_SAMPLES, over = ''): Promise<Rgb> {
  const square = { x: 0, y: 0, size }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fbfaf7"/>` +
    gridSvg(square, GUIDE_COLOUR) +
    cellSvg(filling, square, seededRandom(seed)) +
    over +
    `</svg>`
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}
