import sharp from 'sharp'
import type { Rgb } from './raster.ts'

/** The photo is read at this many pixels across at most: fine enough for every square, and quick to decode. */
const WORKING_SIZE = 1600
/** Larger pictures are refused before they are decoded. */
const MAX_INPUT_PIXELS = 100_000_000

export interface DecodedPhoto {
  /** Turned upright by its orientation tag, reduced to the working size. */
  readonly rgb: Rgb
  /** The same picture to keep with the work. */
  readonly jpeg: Buffer
}

/** Decodes a JPEG, PNG or WebP photo; throws when the bytes are not a picture sharp can read. */
export async function decodePhoto(bytes: Buffer): Promise<DecodedPhoto> {
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize({ width: WORKING_SIZE, height: WORKING_SIZE, fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true })
  const raw = { width: info.width, height: info.height, channels: 3 as const }
  const jpeg = await sharp(data, { raw }).jpeg({ quality: 85, mozjpeg: false }).toBuffer()
  return { rgb: { width: info.width, height: info.height, data }, jpeg }
}
