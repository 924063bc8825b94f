import sharp from 'sharp'
import { PICTURE_SIZE } from './cells.ts'
import { gridSvg } from './glyphs.ts'
import type { Ink } from './ink.ts'
import { sampleGray, type Rgb } from './raster.ts'
import { memo } from './memo.ts'
import { encodePng } from './png.ts'
import { GUIDE_COLOUR } from './sheet.ts'
import { standardSvg } from './standard.ts'

const STANDARD_UNDER_INK = '#f6b8b8'
const INK_COLOUR = [34, 34, 34]
const square = { x: 0, y: 0, size: PICTURE_SIZE }

const pixels = (image: Rgb) => sharp(image.data, { raw: { width: image.width, height: image.height, channels: 3 } })

/** The practice square as photographed, as JPEG like the photo. */
export const handwrittenPicture = (cell: Rgb) => pixels(cell).jpeg({ quality: 85 }).toBuffer()

/** The standard character in a 田 square. */
export const standardPicture = memo(400, (char) =>
  sharp(Buffer.from(standardSvg(char, PICTURE_SIZE, gridSvg(square, GUIDE_COLOUR)))).png().toBuffer(),
)

/** The standard in light red in a 田 square, as pixels, for the child's strokes to go over. */
const mergeBase = memo(400, async (char) => {
  const under = standardSvg(char, PICTURE_SIZE, gridSvg(square, GUIDE_COLOUR)).replace('fill="#000"', `fill="${STANDARD_UNDER_INK}"`)
  return sharp(Buffer.from(under)).removeAlpha().raw().toBuffer()
})

/** The child's strokes in dark over the standard in light red, both where they lie in the square. */
export async function mergePicture(char: string, ink: Ink): Promise<Buffer> {
  const data = Buffer.from(await mergeBase(char))
  const weight = { width: ink.size, height: ink.size, data: ink.weight }
  const ratio = ink.size / PICTURE_SIZE
  for (let y = 0; y < PICTURE_SIZE; y++) {
    for (let x = 0; x < PICTURE_SIZE; x++) {
      const w = Math.min(1, 1.6 * sampleGray(weight, (x + 0.5) * ratio - 0.5, (y + 0.5) * ratio - 0.5, 0))
      if (w <= 0) continue
      const o = (y * PICTURE_SIZE + x) * 3
      for (let c = 0; c < 3; c++) data[o + c] = Math.round(data[o + c] * (1 - w) + INK_COLOUR[c] * w)
    }
  }
  return encodePng({ width: PICTURE_SIZE, height: PICTURE_SIZE, data })
}
