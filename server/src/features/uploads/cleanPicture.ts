import sharp from 'sharp'
import { ApiError } from '../../plugins/apiError.ts'
import { notAnImage } from './imagePart.ts'
import { imageExtension, type ImageExtension } from './imageType.ts'
import { pictureLength } from './pictureLength.ts'

/** Decoding more would take hundreds of megabytes; no phone photo or poster comes near. */
export const MAX_PICTURE_PIXELS = 40_000_000

// Decoded pixels are not kept between pictures.
sharp.cache(false)

export interface CleanPicture {
  bytes: Buffer
  extension: ImageExtension
}

const tooManyPixels = () => new ApiError(400, '图片尺寸过大，请上传 4000 万像素以内的图片')

/** The options every decoding of a client's picture runs with: a pixel limit, and no tolerance for a cut-short file. */
export const DECODE_LIMITS = { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'truncated' } as const

/**
 * The picture decoded and written anew in its own format, upright and without metadata, so that
 * only pixels are kept; refused unless the bytes are one whole PNG, JPEG or WebP picture.
 */
export async function cleanPicture(bytes: Buffer): Promise<CleanPicture> {
  const extension = imageExtension(bytes)
  if (!extension || pictureLength(bytes, extension) !== bytes.length) throw notAnImage()
  let metadata
  try {
    // The header alone, read whatever size it declares.
    metadata = await sharp(bytes, { ...DECODE_LIMITS, limitInputPixels: false }).metadata()
  } catch {
    throw notAnImage()
  }
  const declared = metadata.format === 'jpeg' ? 'jpg' : metadata.format
  if (declared !== extension || !metadata.width || !metadata.height) throw notAnImage()
  if (metadata.width * metadata.height > MAX_PICTURE_PIXELS) throw tooManyPixels()
  const image = sharp(bytes, DECODE_LIMITS).rotate()
  try {
    const encoded =
      extension === 'png' ? image.png() : extension === 'webp' ? image.webp({ quality: 90 }) : image.jpeg({ quality: 90 })
    return { bytes: await encoded.toBuffer(), extension }
  } catch {
    throw notAnImage()
  }
}
