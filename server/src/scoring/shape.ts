import type { Point } from './geometry.ts'

// Measures of a picture given as weights per pixel (ink darkness or standard coverage).

export interface Spread {
  mass: number
  centre: Point
  /** Where the middle 96 % of the weight lies along each axis. */
  low: Point
  high: Point
}

function quantile(marginal: Float64Array, total: number, share: number): number {
  let seen = 0
  for (let i = 0; i < marginal.length; i++) {
    seen += marginal[i]
    if (seen >= share * total) return i + 0.5
  }
  return marginal.length - 0.5
}

export function spreadOf(weight: Float32Array, size: number): Spread {
  const columns = new Float64Array(size)
  const rows = new Float64Array(size)
  let mass = 0
  let sumX = 0
  let sumY = 0
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const w = weight[y * size + x]
      if (!w) continue
      columns[x] += w
      rows[y] += w
      mass += w
      sumX += w * (x + 0.5)
      sumY += w * (y + 0.5)
    }
  }
  if (!mass) return { mass, centre: { x: size / 2, y: size / 2 }, low: { x: size / 2, y: size / 2 }, high: { x: size / 2, y: size / 2 } }
  return {
    mass,
    centre: { x: sumX / mass, y: sumY / mass },
    low: { x: quantile(columns, mass, 0.02), y: quantile(rows, mass, 0.02) },
    high: { x: quantile(columns, mass, 0.98), y: quantile(rows, mass, 0.98) },
  }
}

/**
 * Where a position falls among three bins: the lower bin and the share that goes to the next one.
 * Weight is shared between the two nearest bin middles, so that a stroke lying on a boundary does
 * not jump from one ninth to the next as it moves a pixel.
 */
function binShare(position: number): [number, number] {
  const at = Math.min(2, Math.max(0, position * 3 - 0.5))
  const low = Math.min(1, Math.floor(at))
  return [low, at - low]
}

/** Share of the weight in each ninth of the spread's box, row by row. */
export function ninths(weight: Float32Array, size: number, spread: Spread): number[] {
  const bins = new Array<number>(9).fill(0)
  const width = Math.max(1, spread.high.x - spread.low.x)
  const height = Math.max(1, spread.high.y - spread.low.y)
  for (let y = 0; y < size; y++) {
    const [row, down] = binShare((y + 0.5 - spread.low.y) / height)
    for (let x = 0; x < size; x++) {
      const w = weight[y * size + x]
      if (!w) continue
      const [column, right] = binShare((x + 0.5 - spread.low.x) / width)
      bins[row * 3 + column] += w * (1 - down) * (1 - right)
      bins[row * 3 + column + 1] += w * (1 - down) * right
      bins[(row + 1) * 3 + column] += w * down * (1 - right)
      bins[(row + 1) * 3 + column + 1] += w * down * right
    }
  }
  return bins.map((bin) => bin / Math.max(1e-9, spread.mass))
}

/** Distance in pixels from every pixel to the nearest set one (chamfer 3-4, good to a few per cent). */
export function distanceTo(mask: Uint8Array, size: number): Float32Array {
  const far = 1e6
  const d = new Float32Array(size * size)
  for (let i = 0; i < d.length; i++) d[i] = mask[i] ? 0 : far
  // Forward then backward pass; the neighbours are unrolled, as this runs twice per square.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x
      let best = d[i]
      if (x > 0 && d[i - 1] + 3 < best) best = d[i - 1] + 3
      if (y > 0) {
        const up = i - size
        if (d[up] + 3 < best) best = d[up] + 3
        if (x > 0 && d[up - 1] + 4 < best) best = d[up - 1] + 4
        if (x < size - 1 && d[up + 1] + 4 < best) best = d[up + 1] + 4
      }
      d[i] = best
    }
  }
  for (let y = size - 1; y >= 0; y--) {
    for (let x = size - 1; x >= 0; x--) {
      const i = y * size + x
      let best = d[i]
      if (x < size - 1 && d[i + 1] + 3 < best) best = d[i + 1] + 3
      if (y < size - 1) {
        const down = i + size
        if (d[down] + 3 < best) best = d[down] + 3
        if (x < size - 1 && d[down + 1] + 4 < best) best = d[down + 1] + 4
        if (x > 0 && d[down - 1] + 4 < best) best = d[down - 1] + 4
      }
      d[i] = best
    }
  }
  for (let i = 0; i < d.length; i++) d[i] /= 3
  return d
}

/** Points every `step` pixels along a polyline, ends included. */
export function alongLine(points: readonly Point[], step: number): Point[] {
  const out: Point[] = [points[0]]
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]
    const to = points[i]
    const pieces = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step))
    for (let k = 1; k <= pieces; k++) out.push({ x: from.x + ((to.x - from.x) * k) / pieces, y: from.y + ((to.y - from.y) * k) / pieces })
  }
  return out
}
