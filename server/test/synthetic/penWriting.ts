import type { Point } from '../../src/scoring/geometry.ts'
import { MODEL_SHARE } from '../../src/scoring/sheetLayout.ts'
import { characterStrokes, DESIGN_SIZE } from '../../src/scoring/strokeData.ts'
import { between, gaussian } from './random.ts'

// Handwriting made a second way, independent of the SVG lines of handwriting.ts: each stroke is
// moved, turned and stretched on its own (as a child misplaces strokes), smoothed into a curve and
// pressed into the paper by a round nib whose width follows the pressure, leaving graphite or ink
// that darkens the paper by absorption, grainy as pencil is.

/** How one character is written; lengths in shares of the square's side. */
export interface PenHand {
  char: string
  /** How far each stroke is moved, turned (degrees) and stretched at random. */
  strokeShift?: number
  strokeTurn?: number
  strokeStretch?: number
  /** The whole character's size against the model's, its offset from the middle, and its turn in degrees. */
  scale?: number
  offset?: Point
  turn?: number
  /** Nib width, and how much darker than the paper the line is where pressed fully (0 to 1). */
  width?: number
  darkness?: number
  /** How much of the line's darkness each of red, green and blue takes (graphite all alike, blue ballpoint less of blue). */
  absorbs?: readonly [number, number, number]
  /** Share of the line's darkness that varies from grain to grain. */
  grain?: number
}

/** Absorption of the square's pixels, three channels a pixel: 1 leaves the paper as it is. */
export interface PenMarks {
  readonly size: number
  readonly keep: Float32Array
}

/** A smooth curve through the points (Catmull–Rom), sampled every `step`. */
function smoothed(points: readonly Point[], step: number): Point[] {
  if (points.length < 2) return [...points]
  const out: Point[] = []
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[Math.min(points.length - 1, i + 2)]
    const pieces = Math.max(1, Math.ceil(Math.hypot(p2.x - p1.x, p2.y - p1.y) / step))
    for (let k = 0; k < pieces; k++) {
      const t = k / pieces
      const t2 = t * t
      const t3 = t2 * t
      const at = (a: number, b: number, c: number, d: number) => 0.5 * (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3)
      out.push({ x: at(p0.x, p1.x, p2.x, p3.x), y: at(p0.y, p1.y, p2.y, p3.y) })
    }
  }
  out.push(points[points.length - 1])
  return out
}

/** Writes a character into a square of `size` pixels, as absorption. */
export function penMarks(hand: PenHand, size: number, random: () => number): PenMarks {
  const strokes = characterStrokes(hand.char)
  if (!strokes) throw new Error(`no stroke data for "${hand.char}"`)
  const { strokeShift = 0.02, strokeTurn = 4, strokeStretch = 0.08, scale = 1, offset = { x: 0, y: 0 }, turn = 0 } = hand
  const { width = 0.035, darkness = 0.8, absorbs = [1, 1, 1], grain = 0.25 } = hand
  const keep = new Float32Array(size * size * 3).fill(1)
  const box = size * MODEL_SHARE * scale
  const unit = box / DESIGN_SIZE
  const centre = { x: size * (0.5 + offset.x), y: size * (0.5 + offset.y) }
  const whole = (turn * Math.PI) / 180
  const radius = (width * size) / 2
  for (const median of strokes.medians) {
    // The stroke's own slip: about its middle, then the character's place and turn.
    const mid = median[Math.floor(median.length / 2)]
    const slip = (gaussian(random) * strokeTurn * Math.PI) / 180
    const stretch = 1 + gaussian(random) * strokeStretch
    const moved = { x: gaussian(random) * strokeShift * size, y: gaussian(random) * strokeShift * size }
    const placed = median.map((p) => {
      const dx = (p.x - mid.x) * stretch
      const dy = (p.y - mid.y) * stretch
      const sx = mid.x - DESIGN_SIZE / 2 + dx * Math.cos(slip) - dy * Math.sin(slip)
      const sy = mid.y - DESIGN_SIZE / 2 + dx * Math.sin(slip) + dy * Math.cos(slip)
      return {
        x: centre.x + moved.x + (sx * Math.cos(whole) - sy * Math.sin(whole)) * unit,
        y: centre.y + moved.y + (sx * Math.sin(whole) + sy * Math.cos(whole)) * unit,
      }
    })
    const path = smoothed(placed, Math.max(0.5, radius / 3))
    path.forEach((p, i) => {
      // Pressed hardest a little after the start, lifted at the end.
      const t = i / Math.max(1, path.length - 1)
      const pressure = Math.min(1, 0.55 + 1.6 * t) * (1 - 0.45 * t * t)
      const r = radius * (0.6 + 0.4 * pressure)
      for (let y = Math.floor(p.y - r); y <= Math.ceil(p.y + r); y++) {
        for (let x = Math.floor(p.x - r); x <= Math.ceil(p.x + r); x++) {
          if (x < 0 || y < 0 || x >= size || y >= size) continue
          const d = Math.hypot(x + 0.5 - p.x, y + 0.5 - p.y)
          if (d > r + 0.5) continue
          const cover = Math.min(1, r + 0.5 - d)
          const dark = darkness * pressure * cover * (1 - grain + grain * 2 * random())
          const o = (y * size + x) * 3
          // Overlapping dabs darken no further than the darkest one: the nib does not pile up ink.
          for (let c = 0; c < 3; c++) keep[o + c] = Math.min(keep[o + c], 1 - dark * absorbs[c])
        }
      }
    })
  }
  return { size, keep }
}

/** A few random marks for a child who wrote nothing in particular: short curves crossing the square. */
export function penScrawl(size: number, random: () => number, width = 0.035): PenMarks {
  const keep = new Float32Array(size * size * 3).fill(1)
  const radius = (width * size) / 2
  const curves = 2 + Math.floor(random() * 3)
  for (let k = 0; k < curves; k++) {
    const points = Array.from({ length: 5 }, () => ({ x: size * between(random, 0.2, 0.8), y: size * between(random, 0.2, 0.8) }))
    for (const p of smoothed(points, radius / 2)) {
      for (let y = Math.floor(p.y - radius); y <= Math.ceil(p.y + radius); y++) {
        for (let x = Math.floor(p.x - radius); x <= Math.ceil(p.x + radius); x++) {
          if (x < 0 || y < 0 || x >= size || y >= size || Math.hypot(x + 0.5 - p.x, y + 0.5 - p.y) > radius) continue
          const o = (y * size + x) * 3
          for (let c = 0; c < 3; c++) keep[o + c] = Math.min(keep[o + c], 0.25)
        }
      }
    }
  }
  return { size, keep }
}
