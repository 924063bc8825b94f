import sharp from 'sharp'
import { CELL_SAMPLES } from '../../src/scoring/cells.ts'
import { gridSvg } from '../../src/scoring/glyphs.ts'
import type { Rgb } from '../../src/scoring/raster.ts'
import { GUIDE_COLOUR } from '../../src/scoring/sheet.ts'
import { CELL_SIZE } from '../../src/scoring/sheetLayout.ts'
import { cellSvg, type CellFilling } from './handwriting.ts'
import { gaussian, seededRandom } from './random.ts'

/**
 * One practice square, straight on, as the scorer reads it out of a photo: drawn as printed (in
 * the sheet's units, CELL_SIZE a side) and seen `size` pixels a side. `over` is drawn on top, in
 * the sheet's units too (a shadow, a stray mark).
 */
export async function writtenCell(filling: CellFilling, seed = 1, size = CELL_SAMPLES, over = ''): Promise<Rgb> {
  const square = { x: 0, y: 0, size: CELL_SIZE }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${CELL_SIZE} ${CELL_SIZE}"><rect width="100%" height="100%" fill="#fbfaf7"/>` +
    gridSvg(square, GUIDE_COLOUR) +
    cellSvg(filling, square, seededRandom(seed)) +
    over +
    `</svg>`
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}

/** A cheap phone's sensor noise (levels of 255), the pixels a side it sees a square at, and its JPEG quality. */
const PHONE = { noise: 3, seen: 80, quality: 40 }

/** The square as a cheap phone leaves it: noisy, seen small, sharpened, saved as JPEG, and read back at its own size. */
export async function throughPhone(cell: Rgb, seed: number): Promise<Rgb> {
  const random = seededRandom(seed)
  const noisy = Buffer.from(cell.data)
  for (let i = 0; i < noisy.length; i++) noisy[i] = Math.max(0, Math.min(255, Math.round(noisy[i] + PHONE.noise * gaussian(random))))
  const jpeg = await sharp(noisy, { raw: { width: cell.width, height: cell.height, channels: 3 } })
    .resize(PHONE.seen, PHONE.seen)
    .sharpen({ sigma: 1 })
    .jpeg({ quality: PHONE.quality })
    .toBuffer()
  const { data, info } = await sharp(jpeg).resize(cell.width, cell.height).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}
