import { squareToPhoto } from './geometry.ts'
import type { LocatedSheet } from './locateSheet.ts'
import { warpRgb, type Rgb } from './raster.ts'
import { characterSlot } from './sheetLayout.ts'

/** A practice square is analysed at this many samples a side. */
export const CELL_SAMPLES = 128
/** Pictures of a square are this many pixels a side. */
export const PICTURE_SIZE = 160

/** Practice square `index` as photographed, straightened by its own map, `size` pixels a side. */
export function cellPicture(photo: Rgb, sheet: LocatedSheet, index: number, size = PICTURE_SIZE): Rgb {
  const { practice } = characterSlot(index)
  return warpRgb(photo, squareToPhoto(sheet.squares[index], practice, size), size, size)
}
