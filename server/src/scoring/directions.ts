import type { Point } from './geometry.ts'
import type { Ink } from './ink.ts'
import { boxMean } from './raster.ts'

// A character described by where its strokes run which way: a few zones a side, four directions
// (across, down and the two diagonals) in each. Written ink and the standard's centre lines are
// described alike, after moving each to its own centre of weight and scaling it by its own spread,
// so that the description says what the character is, not where or how big it was written.

/** A piece of stroke: where it is, how much of it there is and which way it runs (0 to π, y down). */
export interface StrokePiece {
  x: number
  y: number
  weight: number
  direction: number
}

/** Zones a side of the description. */
export const ZONES = 10
export const DESCRIPTION_LENGTH = ZONES * ZONES * 4
/** Half the window, in pixels, over which a stroke's edges are taken together to tell its direction. */
const EDGE_WINDOW = 2
/** The zones span this many spreads either side of the centre. */
const REACH = 2.2

/** The ink with the direction its strokes run at each place, read from how the ink's edges lie around it. */
export function inkPieces(ink: Ink): StrokePiece[] {
  const n = ink.size
  const w = ink.weight
  // Only the box around the ink (and a margin for the edges' window) is looked at.
  let minX = n
  let minY = n
  let maxX = -1
  let maxY = -1
  for (let i = 0; i < w.length; i++) {
    if (!w[i]) continue
    const x = i % n
    const y = (i - x) / n
    if (x < minX) minX = x
    if (x > maxX) maxX = x
    if (y < minY) minY = y
    if (y > maxY) maxY = y
  }
  if (maxX < 0) return []
  const margin = 2 * EDGE_WINDOW + 1
  const left = Math.max(1, minX - margin)
  const top = Math.max(1, minY - margin)
  const width = Math.min(n - 1, maxX + margin + 1) - left
  const height = Math.min(n - 1, maxY + margin + 1) - top
  const xx = new Float32Array(width * height)
  const yy = new Float32Array(width * height)
  const xy = new Float32Array(width * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y + top) * n + x + left
      const gx = 2 * (w[i + 1] - w[i - 1]) + w[i - n + 1] - w[i - n - 1] + w[i + n + 1] - w[i + n - 1]
      const gy = 2 * (w[i + n] - w[i - n]) + w[i + n + 1] - w[i - n + 1] + w[i + n - 1] - w[i - n - 1]
      const o = y * width + x
      xx[o] = gx * gx
      yy[o] = gy * gy
      xy[o] = gx * gy
    }
  }
  // Both edges of a stroke are taken in, so the window spans a stroke's width.
  const smooth = (data: Float32Array) => boxMean(boxMean({ width, height, data }, EDGE_WINDOW), EDGE_WINDOW).data
  const sxx = smooth(xx)
  const syy = smooth(yy)
  const sxy = smooth(xy)
  const pieces: StrokePiece[] = []
  // Every other pixel each way is enough for a description this coarse.
  for (let y = top + (top & 1); y < top + height; y += 2) {
    for (let x = left + (left & 1); x < left + width; x += 2) {
      const i = y * n + x
      const o = (y - top) * width + x - left
      const sum = sxx[o] + syy[o]
      if (!w[i] || sum <= 0) continue
      const a = sxx[o]
      const b = syy[o]
      const c = sxy[o]
      // The stroke runs across the strongest edge direction; where edges run every way (a crossing), it weighs less.
      const coherence = Math.sqrt((a - b) ** 2 + 4 * c * c) / sum
      const across = 0.5 * Math.atan2(2 * c, a - b)
      pieces.push({ x: x + 0.5, y: y + 0.5, weight: w[i] * coherence, direction: (across + 1.5 * Math.PI) % Math.PI })
    }
  }
  return pieces
}

/** Pieces every `step` along each stroke's centre line. */
export function centreLinePieces(lines: readonly (readonly Point[])[], step: number): StrokePiece[] {
  const pieces: StrokePiece[] = []
  for (const line of lines) {
    for (let i = 1; i < line.length; i++) {
      const a = line[i - 1]
      const b = line[i]
      const length = Math.hypot(b.x - a.x, b.y - a.y)
      if (!length) continue
      const direction = (Math.atan2(b.y - a.y, b.x - a.x) + 2 * Math.PI) % Math.PI
      const count = Math.max(1, Math.ceil(length / step))
      for (let k = 0; k < count; k++) {
        const t = (k + 0.5) / count
        pieces.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, weight: length / count, direction })
      }
    }
  }
  return pieces
}

/** Centre of weight and spread (root mean square distance from it) of a set of pieces. */
function frameOf(pieces: readonly StrokePiece[]) {
  let mass = 0
  let sx = 0
  let sy = 0
  for (const p of pieces) {
    mass += p.weight
    sx += p.weight * p.x
    sy += p.weight * p.y
  }
  const cx = sx / mass
  const cy = sy / mass
  let spread = 0
  for (const p of pieces) spread += p.weight * ((p.x - cx) ** 2 + (p.y - cy) ** 2)
  return { cx, cy, spread: Math.sqrt(spread / mass) || 1 }
}

/**
 * The description of a set of pieces turned by `angle` (radians, clockwise) about their centre:
 * each piece is shared out to its nearest zones and directions, neighbouring zones are blended, and
 * the whole is square-rooted (so that long strokes do not drown short ones) and scaled to length 1.
 */
export function describe(pieces: readonly StrokePiece[], angle = 0): Float32Array {
  const grid = new Float32Array(DESCRIPTION_LENGTH)
  if (!pieces.length) return grid
  const { cx, cy, spread } = frameOf(pieces)
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const toZone = ZONES / (2 * REACH * spread)
  for (const p of pieces) {
    const dx = p.x - cx
    const dy = p.y - cy
    const u = (cos * dx - sin * dy) * toZone + ZONES / 2 - 0.5
    const v = (sin * dx + cos * dy) * toZone + ZONES / 2 - 0.5
    let d = (((p.direction + angle) % Math.PI) + Math.PI) % Math.PI
    d = (d / Math.PI) * 4
    const d0 = Math.floor(d) % 4
    const d1 = (d0 + 1) % 4
    const fd = d - Math.floor(d)
    const x0 = Math.floor(u)
    const y0 = Math.floor(v)
    const fx = u - x0
    const fy = v - y0
    for (let k = 0; k < 4; k++) {
      const x = x0 + (k & 1)
      const y = y0 + (k >> 1)
      if (x < 0 || y < 0 || x >= ZONES || y >= ZONES) continue
      const share = p.weight * ((k & 1) ? fx : 1 - fx) * ((k >> 1) ? fy : 1 - fy)
      const o = (y * ZONES + x) * 4
      grid[o + d0] += share * (1 - fd)
      grid[o + d1] += share * fd
    }
  }
  const out = new Float32Array(DESCRIPTION_LENGTH)
  for (let y = 0; y < ZONES; y++) {
    for (let x = 0; x < ZONES; x++) {
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy
        if (yy < 0 || yy >= ZONES) continue
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx
          if (xx < 0 || xx >= ZONES) continue
          const share = (dx ? 0.5 : 1) * (dy ? 0.5 : 1)
          const from = (yy * ZONES + xx) * 4
          const to = (y * ZONES + x) * 4
          for (let k = 0; k < 4; k++) out[to + k] += grid[from + k] * share
        }
      }
    }
  }
  let norm = 0
  for (let i = 0; i < out.length; i++) {
    out[i] = Math.sqrt(out[i])
    norm += out[i] * out[i]
  }
  norm = Math.sqrt(norm) || 1
  for (let i = 0; i < out.length; i++) out[i] /= norm
  return out
}

/** Zones a side of the short description, by which candidates are picked out quickly. */
const SHORT_ZONES = ZONES / 2
export const SHORT_LENGTH = SHORT_ZONES * SHORT_ZONES * 4

/** The description with each two by two zones taken together, scaled to length 1 again. */
export function shorten(description: Float32Array): Float32Array {
  const out = new Float32Array(SHORT_LENGTH)
  for (let y = 0; y < ZONES; y++) {
    for (let x = 0; x < ZONES; x++) {
      const to = ((y >> 1) * SHORT_ZONES + (x >> 1)) * 4
      for (let k = 0; k < 4; k++) out[to + k] += description[(y * ZONES + x) * 4 + k]
    }
  }
  let norm = 0
  for (const v of out) norm += v * v
  norm = Math.sqrt(norm) || 1
  for (let i = 0; i < out.length; i++) out[i] /= norm
  return out
}

/** How far apart two descriptions are: 0 for the same, √2 for nothing in common. */
export function apart(a: Float32Array, b: Float32Array, offset = 0): number {
  let dot = 0
  for (let i = 0; i < a.length; i++) dot += a[i] * b[offset + i]
  return Math.sqrt(Math.max(0, 2 - 2 * dot))
}
