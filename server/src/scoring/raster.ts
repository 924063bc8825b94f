import type { Homography } from './geometry.ts'

/** One value per pixel, row by row. */
export interface Gray {
  readonly width: number
  readonly height: number
  readonly data: Float32Array
}

/** Red, green and blue per pixel, row by row. */
export interface Rgb {
  readonly width: number
  readonly height: number
  readonly data: Uint8Array
}

export const gray = (width: number, height: number): Gray => ({ width, height, data: new Float32Array(width * height) })

/**
 * Lightness as the brightest of the three channels: paper and the light red guide lines come out
 * near white, while pencil and ink of any colour stay dark.
 */
export function lightness(image: Rgb, factor = 1): Gray {
  const width = Math.floor(image.width / factor)
  const height = Math.floor(image.height / factor)
  const out = gray(width, height)
  const { data } = image
  const stride = image.width * 3
  if (factor === 1) {
    for (let i = 0, j = 0; i < out.data.length; i++, j += 3) out.data[i] = brightest(data, j)
    return out
  }
  const weight = 1 / (factor * factor)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0
      for (let dy = 0; dy < factor; dy++) {
        let i = (y * factor + dy) * stride + x * factor * 3
        for (let dx = 0; dx < factor; dx++, i += 3) sum += brightest(data, i)
      }
      out.data[y * width + x] = sum * weight
    }
  }
  return out
}

/** A picture's rows, or its columns, as lines: how long each is, how many there are, and the index steps along and between them. */
export const linesOf = (width: number, height: number, alongRows: boolean) =>
  alongRows ? { length: width, lines: height, stride: 1, step: width } : { length: height, lines: width, stride: width, step: 1 }

/** Running mean over 2r + 1 values (fewer at the ends) along rows or columns, by running sums. */
function runningMean(data: Float32Array, width: number, height: number, radius: number, alongRows: boolean): Float32Array {
  const out = new Float32Array(data.length)
  const { length, lines, stride, step } = linesOf(width, height, alongRows)
  for (let line = 0; line < lines; line++) {
    const start = line * step
    let sum = 0
    let count = 0
    for (let k = -radius; k < length + radius; k++) {
      const enter = k + radius
      if (enter < length) {
        sum += data[start + enter * stride]
        count++
      }
      const leave = k - radius - 1
      if (leave >= 0) {
        sum -= data[start + leave * stride]
        count--
      }
      if (k >= 0 && k < length) out[start + k * stride] = sum / count
    }
  }
  return out
}

/** Mean over a square of 2r + 1 values a side (clipped at the edges). */
export function boxMean(image: Gray, radius: number): Gray {
  const { width, height, data } = image
  return { width, height, data: runningMean(runningMean(data, width, height, radius, true), width, height, radius, false) }
}

export interface Component {
  readonly label: number
  area: number
  sumX: number
  sumY: number
  sumXX: number
  sumYY: number
  sumXY: number
  minX: number
  minY: number
  maxX: number
  maxY: number
}

export interface Labelling {
  /** Component label per pixel, 0 for background; component i has label i + 1. */
  readonly labels: Int32Array
  readonly components: Component[]
}

/** Connected components of a mask (8-neighbourhood) with their moments. */
export function labelComponents(mask: Uint8Array, width: number, height: number): Labelling {
  const labels = new Int32Array(width * height)
  const components: Component[] = []
  const stack = new Int32Array(width * height)
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || labels[start]) continue
    const label = components.length + 1
    const component: Component = {
      label,
      area: 0,
      sumX: 0,
      sumY: 0,
      sumXX: 0,
      sumYY: 0,
      sumXY: 0,
      minX: width,
      minY: height,
      maxX: 0,
      maxY: 0,
    }
    let top = 0
    stack[top++] = start
    labels[start] = label
    while (top > 0) {
      const index = stack[--top]
      const x = index % width
      const y = (index - x) / width
      component.area++
      component.sumX += x
      component.sumY += y
      component.sumXX += x * x
      component.sumYY += y * y
      component.sumXY += x * y
      if (x < component.minX) component.minX = x
      if (x > component.maxX) component.maxX = x
      if (y < component.minY) component.minY = y
      if (y > component.maxY) component.maxY = y
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy
        if (ny < 0 || ny >= height) continue
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx
          if (nx < 0 || nx >= width) continue
          const next = ny * width + nx
          if (mask[next] && !labels[next]) {
            labels[next] = label
            stack[top++] = next
          }
        }
      }
    }
    components.push(component)
  }
  return { labels, components }
}

export const centroidOf = (c: Component) => ({ x: c.sumX / c.area, y: c.sumY / c.area })

/** The component's covariance: variances along x and y and their covariance. */
export function covarianceOf(c: Component): { xx: number; yy: number; xy: number } {
  const { x, y } = centroidOf(c)
  return { xx: c.sumXX / c.area - x * x, yy: c.sumYY / c.area - y * y, xy: c.sumXY / c.area - x * y }
}

/** Bilinear sample of a grey image; outside the image it answers `outside`. */
export function sampleGray(image: Gray, x: number, y: number, outside: number): number {
  const x0 = Math.floor(x)
  const y0 = Math.floor(y)
  if (x0 < 0 || y0 < 0 || x0 >= image.width - 1 || y0 >= image.height - 1) return outside
  const fx = x - x0
  const fy = y - y0
  const i = y0 * image.width + x0
  const d = image.data
  const top = d[i] + (d[i + 1] - d[i]) * fx
  const bottom = d[i + image.width] + (d[i + image.width + 1] - d[i + image.width]) * fx
  return top + (bottom - top) * fy
}

/** Bilinear sample of a colour image at (x, y), pixel i spanning i to i + 1, into `out`; false outside the image. */
export function sampleRgb(image: Rgb, x: number, y: number, out: number[]): boolean {
  const sx = x - 0.5
  const sy = y - 0.5
  const x0 = Math.floor(sx)
  const y0 = Math.floor(sy)
  if (x0 < 0 || y0 < 0 || x0 >= image.width - 1 || y0 >= image.height - 1) return false
  const fx = sx - x0
  const fy = sy - y0
  const i = (y0 * image.width + x0) * 3
  const j = i + image.width * 3
  const d = image.data
  for (let c = 0; c < 3; c++) {
    const top = d[i + c] + (d[i + 3 + c] - d[i + c]) * fx
    const bottom = d[j + c] + (d[j + 3 + c] - d[j + c]) * fx
    out[c] = top + (bottom - top) * fy
  }
  return true
}

/** The brightest channel of pixel (x, y). */
function brightest(data: Uint8Array, i: number): number {
  const r = data[i]
  const g = data[i + 1]
  const b = data[i + 2]
  return r > g ? (r > b ? r : b) : g > b ? g : b
}

/**
 * The lightness of a square of `size` pixels whose pixel centres map through `toSource` into
 * the colour image; only the pixels a square needs are looked at. White outside the image.
 */
export function warpLightness(image: Rgb, toSource: Homography, size: number): Gray {
  const out = gray(size, size)
  const { data } = image
  const stride = image.width * 3
  const [a, b, c, d, e, f, g, h, k] = toSource
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixel centres at (x + 0.5, y + 0.5), sampled at the source's pixel centres.
      const u = x + 0.5
      const v = y + 0.5
      const w = g * u + h * v + k
      const sx = (a * u + b * v + c) / w - 0.5
      const sy = (d * u + e * v + f) / w - 0.5
      const x0 = Math.floor(sx)
      const y0 = Math.floor(sy)
      if (x0 < 0 || y0 < 0 || x0 >= image.width - 1 || y0 >= image.height - 1) {
        out.data[y * size + x] = 255
        continue
      }
      const fx = sx - x0
      const fy = sy - y0
      const i = y0 * stride + x0 * 3
      const top = brightest(data, i) + (brightest(data, i + 3) - brightest(data, i)) * fx
      const bottom = brightest(data, i + stride) + (brightest(data, i + stride + 3) - brightest(data, i + stride)) * fx
      out.data[y * size + x] = top + (bottom - top) * fy
    }
  }
  return out
}

/** The same for a colour image. */
export function warpRgb(image: Rgb, toSource: Homography, width: number, height: number): Rgb {
  const out = new Uint8Array(width * height * 3)
  const { data } = image
  const stride = image.width * 3
  const [a, b, c, d, e, f, g, h, k] = toSource
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x + 0.5
      const v = y + 0.5
      const w = g * u + h * v + k
      const sx = (a * u + b * v + c) / w - 0.5
      const sy = (d * u + e * v + f) / w - 0.5
      const x0 = Math.floor(sx)
      const y0 = Math.floor(sy)
      const o = (y * width + x) * 3
      if (x0 < 0 || y0 < 0 || x0 >= image.width - 1 || y0 >= image.height - 1) {
        out[o] = out[o + 1] = out[o + 2] = 255
        continue
      }
      const fx = sx - x0
      const fy = sy - y0
      const w00 = (1 - fx) * (1 - fy)
      const w01 = fx * (1 - fy)
      const w10 = (1 - fx) * fy
      const w11 = fx * fy
      const i = y0 * stride + x0 * 3
      const j = i + stride
      out[o] = data[i] * w00 + data[i + 3] * w01 + data[j] * w10 + data[j + 3] * w11 + 0.5
      out[o + 1] = data[i + 1] * w00 + data[i + 4] * w01 + data[j + 1] * w10 + data[j + 4] * w11 + 0.5
      out[o + 2] = data[i + 2] * w00 + data[i + 5] * w01 + data[j + 2] * w10 + data[j + 5] * w11 + 0.5
    }
  }
  return { width, height, data: out }
}
