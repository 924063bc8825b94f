import jsQR from 'jsqr'
import type { Gray } from './raster.ts'
import { decodeSheetCode, type SheetCode } from './sheetCode.ts'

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

function decode(rgba: Uint8ClampedArray, width: number, height: number): SheetCode | null {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })
  if (!found) return null
  return decodeSheetCode(new TextDecoder().decode(Uint8Array.from(found.binaryData)))
}

/**
 * Reads the sheet code in an upright picture of its square; null when there is none of ours.
 * A blurred photo reads better once its square is cut into black and white at Otsu's level.
 */
export function readSheetCode(square: Gray): SheetCode | null {
  const { width, height, data } = square
  const rgba = new Uint8ClampedArray(width * height * 4)
  const fill = (level: (value: number) => number) => {
    for (let i = 0; i < data.length; i++) {
      rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = level(data[i])
      rgba[i * 4 + 3] = 255
    }
  }
  fill((value) => value)
  const plain = decode(rgba, width, height)
  if (plain) return plain
  const threshold = otsuThreshold(data)
  fill((value) => (value > threshold ? 255 : 0))
  return decode(rgba, width, height)
}
