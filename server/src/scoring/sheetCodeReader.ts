import jsQR from 'jsqr'
import type { Point } from './geometry.ts'
import { boxMean, type Gray } from './raster.ts'
import { decodeSheetCode, type SheetCode } from './sheetCode.ts'

/** A sheet code read in a picture: what it says, how many modules a side it has and where its corners lie. */
export interface ReadCode {
  readonly code: SheetCode
  readonly modules: number
  /** The symbol's outer corners in the picture: top left, top right, bottom right, bottom left. */
  readonly corners: readonly Point[]
}

/** Otsu's threshold over the whole square: the code is small, so its light is even. */
function otsuThreshold(data: Float32Array): number {
  const histogram = new Float64Array(256)
  for (const value of data) histogram[Math.max(0, Math.min(255, Math.round(value)))]++
  let sum = 0
  for (let i = 0; i < 256; i++) sum += i * histogram[i]
  let below = 0
  let belowSum = 0
  let best = 0
  let threshold = 128
  for (let i = 0; i < 256; i++) {
    below += histogram[i]
    if (!below || below === data.length) continue
    belowSum += i * histogram[i]
    const above = data.length - below
    const between = below * above * (belowSum / below - (sum - belowSum) / above) ** 2
    if (between > best) {
      best = between
      threshold = i
    }
  }
  return threshold
}

function decode(rgba: Uint8ClampedArray, width: number, height: number): ReadCode | null {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })
  if (!found) return null
  const code = decodeSheetCode(new TextDecoder().decode(Uint8Array.from(found.binaryData)))
  if (!code) return null
  const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = found.location
  return { code, modules: 17 + 4 * found.version, corners: [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner] }
}

/** A blur of about `sigma` pixels: three box blurs in a row. */
function blurred(image: Gray, sigma: number): Gray {
  const radius = Math.max(1, Math.round((Math.sqrt(4 * sigma * sigma + 1) - 1) / 2))
  return boxMean(boxMean(boxMean(image, radius), radius), radius)
}

/**
 * Sharpenings tried on a blurred code, as (blur, strength) in modules: the picture plus `strength`
 * times its difference from a blurred copy lifts back the fine detail a shaky hand smeared.
 */
const SHARPENINGS = [
  [0.5, 2],
  [0.75, 4],
]

/**
 * Reads the sheet code in a picture of the place where it is; null when there is none of ours.
 * `module` is about how many pixels a module of the code takes in the picture. A blurred photo
 * reads better once its square is cut into black and white at Otsu's level, or sharpened.
 */
export function readSheetCode(square: Gray, module: number): ReadCode | null {
  const { width, height, data } = square
  const rgba = new Uint8ClampedArray(width * height * 4)
  const fill = (values: Float32Array, level: (value: number) => number) => {
    for (let i = 0; i < values.length; i++) {
      rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = level(values[i])
      rgba[i * 4 + 3] = 255
    }
  }
  fill(data, (value) => value)
  const plain = decode(rgba, width, height)
  if (plain) return plain
  const threshold = otsuThreshold(data)
  fill(data, (value) => (value > threshold ? 255 : 0))
  const cut = decode(rgba, width, height)
  if (cut) return cut
  for (const [blur, strength] of SHARPENINGS) {
    const soft = blurred(square, blur * module).data
    fill(data.map((value, i) => value + strength * (value - soft[i])), (value) => value)
    const sharp = decode(rgba, width, height)
    if (sharp) return sharp
  }
  return null
}
