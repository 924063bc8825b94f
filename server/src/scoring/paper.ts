import { gray, type Gray } from './raster.ts'

// The paper's own lightness under the light that falls on it, estimated from the picture: marks
// narrower than a window are filled in from the paper around them (a grey closing), while the
// broad steps and slopes of shadows and uneven light are kept.

/** Running maximum over 2r + 1 values along each row, in three comparisons a value (van Herk, Gil and Werman). */
function rowMax(data: Float32Array, width: number, height: number, radius: number): Float32Array {
  const out = new Float32Array(data.length)
  const window = 2 * radius + 1
  const blocks = Math.ceil((width + 2 * radius) / window) * window
  const line = new Float32Array(blocks).fill(-Infinity)
  const forward = new Float32Array(blocks)
  const backward = new Float32Array(blocks)
  for (let row = 0; row < height; row++) {
    const start = row * width
    line.set(data.subarray(start, start + width), radius)
    for (let b = 0; b < blocks; b += window) {
      let f = line[b]
      forward[b] = f
      for (let i = b + 1; i < b + window; i++) {
        const v = line[i]
        if (v > f) f = v
        forward[i] = f
      }
      let g = line[b + window - 1]
      backward[b + window - 1] = g
      for (let i = b + window - 2; i >= b; i--) {
        const v = line[i]
        if (v > g) g = v
        backward[i] = g
      }
    }
    for (let k = 0; k < width; k++) {
      const a = backward[k]
      const c = forward[k + window - 1]
      out[start + k] = a > c ? a : c
    }
  }
  return out
}

/** The picture turned about its diagonal: rows become columns. */
function transposed(data: Float32Array, width: number, height: number): Float32Array {
  const out = new Float32Array(data.length)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out[x * height + y] = data[y * width + x]
  return out
}

/** Running maximum (or minimum, as the maximum of the negated values) over a square of 2r + 1 values a side. */
function extreme(image: Gray, radius: number, max: boolean): Float32Array {
  const { width, height } = image
  const source = new Float32Array(image.data.length)
  for (let i = 0; i < source.length; i++) source[i] = max ? image.data[i] : -image.data[i]
  const both = transposed(rowMax(transposed(rowMax(source, width, height, radius), width, height), height, width, radius), height, width)
  if (!max) for (let i = 0; i < both.length; i++) both[i] = -both[i]
  return both
}

/**
 * The paper's lightness at every pixel: dark marks less than 2r + 1 pixels across are closed over.
 * Nothing is smoothed afterwards: a shadow's edge stays exactly where the picture has it.
 */
export function paperLevel(image: Gray, radius: number): Gray {
  const dilated = extreme(image, radius, true)
  return { width: image.width, height: image.height, data: extreme({ width: image.width, height: image.height, data: dilated }, radius, false) }
}

/** Box-averaged copy of a picture, `factor` pixels to a side in each. */
function reduced(image: Gray, factor: number): Gray {
  const width = Math.max(1, Math.floor(image.width / factor))
  const height = Math.max(1, Math.floor(image.height / factor))
  const out = gray(width, height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0
      for (let dy = 0; dy < factor; dy++) for (let dx = 0; dx < factor; dx++) sum += image.data[(y * factor + dy) * image.width + x * factor + dx]
      out.data[y * width + x] = sum / (factor * factor)
    }
  }
  return out
}

/**
 * Pixels darker than `share` of the paper's lightness around them, the paper estimated with marks
 * up to `span` pixels across closed over, on a copy reduced by a factor (the paper changes slowly)
 * and brought back to full size bilinearly, row by row.
 */
export function darkerThanPaper(image: Gray, span: number, share: number): Uint8Array {
  const factor = Math.max(1, Math.floor(span / 12))
  const { width, height, data } = paperLevel(reduced(image, factor), Math.max(1, Math.ceil(span / factor / 2)))
  const left = new Int32Array(image.width)
  const right = new Int32Array(image.width)
  const towardRight = new Float32Array(image.width)
  for (let x = 0; x < image.width; x++) {
    const sx = Math.min(width - 1, Math.max(0, (x + 0.5) / factor - 0.5))
    left[x] = Math.floor(sx)
    right[x] = Math.min(width - 1, left[x] + 1)
    towardRight[x] = sx - left[x]
  }
  const mask = new Uint8Array(image.width * image.height)
  const row = new Float32Array(width)
  for (let y = 0; y < image.height; y++) {
    const sy = Math.min(height - 1, Math.max(0, (y + 0.5) / factor - 0.5))
    const y0 = Math.floor(sy)
    const y1 = Math.min(height - 1, y0 + 1)
    const fy = sy - y0
    for (let x = 0; x < width; x++) row[x] = share * (data[y0 * width + x] + (data[y1 * width + x] - data[y0 * width + x]) * fy)
    const offset = y * image.width
    for (let x = 0; x < image.width; x++) {
      if (image.data[offset + x] < row[left[x]] + (row[right[x]] - row[left[x]]) * towardRight[x]) mask[offset + x] = 1
    }
  }
  return mask
}
