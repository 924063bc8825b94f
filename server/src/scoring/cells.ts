import type { LocatedSheet } from './locateSheet.ts'
import { squareToPhoto } from './locateSheet.ts'
import { warpLightness, warpRgb, type Gray, type Rgb } from './raster.ts'
import { characterSlot } from './sheetLayout.ts'

/** A practice square is analysed at this many samples a side. */
export const CELL_SAMPLES = 128
/** Pictures of a square are this many pixels a side. */
export const PICTURE_SIZE = 160

/** The lightness of practice square `index`, straightened out of the photo. */
export function cellLightness(photo: Rgb, sheet: LocatedSheet, index: number): Gray {
  const { practice } = characterSlot(index)
  return warpLightness(photo, squareToPhoto(sheet.toPhoto, practice, CELL_SAMPLES), CELL_SAMPLES)
}

/** The practice square as photographed, straightened, in colour. */
export function cellPicture(photo: Rgb, sheet: LocatedSheet, index: number): Rgb {
  const { practice } = characterSlot(index)
  return warpRgb(photo, squareToPhoto(sheet.toPhoto, practice, PICTURE_SIZE), PICTURE_SIZE, PICTURE_SIZE)
}
