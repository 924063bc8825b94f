import { rectCorners, type Rect } from './sheetLayout.ts'

// Plane geometry for mapping the printed sheet onto a photograph of it.

export interface Point {
  x: number
  y: number
}

/** A 3 × 3 projective map, row-major, with the last entry 1. */
export type Homography = readonly number[]

/** Solves A x = b in place by Gaussian elimination with partial pivoting. */
export function solve(a: number[][], b: number[]): number[] {
  const n = b.length
  for (let col = 0; col < n; col++) {
    let pivot = col
    for (let row = col + 1; row < n; row++) if (Math.abs(a[row][col]) > Math.abs(a[pivot][col])) pivot = row
    if (Math.abs(a[pivot][col]) < 1e-12) throw new Error('degenerate point set')
    ;[a[col], a[pivot]] = [a[pivot], a[col]]
    ;[b[col], b[pivot]] = [b[pivot], b[col]]
    for (let row = col + 1; row < n; row++) {
      const factor = a[row][col] / a[col][col]
      for (let k = col; k < n; k++) a[row][k] -= factor * a[col][k]
      b[row] -= factor * b[col]
    }
  }
  const x = new Array<number>(n).fill(0)
  for (let row = n - 1; row >= 0; row--) {
    let sum = b[row]
    for (let k = row + 1; k < n; k++) sum -= a[row][k] * x[k]
    x[row] = sum / a[row][row]
  }
  return x
}

/** The map that takes each `from` point to the `to` point of the same index (four pairs). */
export function homographyFrom(from: readonly Point[], to: readonly Point[]): Homography {
  if (from.length !== 4 || to.length !== 4) throw new Error('a homography needs four point pairs')
  const a: number[][] = []
  const b: number[] = []
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i]
    const { x: u, y: v } = to[i]
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y])
    b.push(u)
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y])
    b.push(v)
  }
  return [...solve(a, b), 1]
}

/** Where a point is known to map: both coordinates, or only one (a point seen on a printed line). */
export interface Correspondence {
  from: Point
  x?: number
  y?: number
}

/**
 * The map that takes every `from` point nearest to where it is known to go, in the least-squares
 * sense; both sides are centred and scaled first so that the equations are well conditioned.
 */
export function fitHomography(correspondences: readonly Correspondence[]): Homography {
  const spread = (values: number[]) => {
    const mean = values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length)
    const size = Math.sqrt(values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / Math.max(1, values.length)) || 1
    return { mean, size }
  }
  const fx = spread(correspondences.map((c) => c.from.x))
  const fy = spread(correspondences.map((c) => c.from.y))
  const tx = spread(correspondences.flatMap((c) => (c.x === undefined ? [] : [c.x])))
  const ty = spread(correspondences.flatMap((c) => (c.y === undefined ? [] : [c.y])))
  const normal = Array.from({ length: 8 }, () => new Array<number>(8).fill(0))
  const right = new Array<number>(8).fill(0)
  const add = (row: number[], value: number) => {
    for (let i = 0; i < 8; i++) {
      right[i] += row[i] * value
      for (let k = 0; k < 8; k++) normal[i][k] += row[i] * row[k]
    }
  }
  for (const c of correspondences) {
    const x = (c.from.x - fx.mean) / fx.size
    const y = (c.from.y - fy.mean) / fy.size
    if (c.x !== undefined) {
      const u = (c.x - tx.mean) / tx.size
      add([x, y, 1, 0, 0, 0, -u * x, -u * y], u)
    }
    if (c.y !== undefined) {
      const v = (c.y - ty.mean) / ty.size
      add([0, 0, 0, x, y, 1, -v * x, -v * y], v)
    }
  }
  const h = [...solve(normal, right), 1]
  // Undo the scalings: to = T⁻¹ · h · F.
  const from = [1 / fx.size, 0, -fx.mean / fx.size, 0, 1 / fy.size, -fy.mean / fy.size, 0, 0, 1]
  const to = [tx.size, 0, tx.mean, 0, ty.size, ty.mean, 0, 0, 1]
  const product = multiply(multiply(to, h), from)
  return product.map((value) => value / product[8])
}

/**
 * A smooth map through point pairs: the least-squares homography, plus each pair's remaining
 * misfit spread around it by inverse squared distance (`reach` sets how far it carries), so that
 * the map passes near every pair even where the points do not lie on one plane.
 */
export function warpThrough(pairs: readonly { from: Point; to: Point }[], reach: number): (p: Point) => Point {
  const h = fitHomography(pairs.map(({ from, to }) => ({ from, x: to.x, y: to.y })))
  const misfits = pairs.map(({ from, to }) => {
    const seen = applyHomography(h, from)
    return { from, dx: to.x - seen.x, dy: to.y - seen.y }
  })
  return (p) => {
    const q = applyHomography(h, p)
    let weights = 0
    let dx = 0
    let dy = 0
    for (const m of misfits) {
      const w = 1 / ((p.x - m.from.x) ** 2 + (p.y - m.from.y) ** 2 + reach * reach)
      weights += w
      dx += w * m.dx
      dy += w * m.dy
    }
    return weights ? { x: q.x + dx / weights, y: q.y + dy / weights } : q
  }
}

function multiply(a: readonly number[], b: readonly number[]): number[] {
  const out = new Array<number>(9).fill(0)
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) for (let k = 0; k < 3; k++) out[r * 3 + c] += a[r * 3 + k] * b[k * 3 + c]
  return out
}

export function applyHomography(h: Homography, { x, y }: Point): Point {
  const w = h[6] * x + h[7] * y + h[8]
  return { x: (h[0] * x + h[1] * y + h[2]) / w, y: (h[3] * x + h[4] * y + h[5]) / w }
}

export function invertHomography(h: Homography): Homography {
  const [a, b, c, d, e, f, g, i, j] = h
  const inverse = [e * j - f * i, c * i - b * j, b * f - c * e, f * g - d * j, a * j - c * g, c * d - a * f, d * i - e * g, b * g - a * i, a * e - b * d]
  return inverse.map((value) => value / inverse[8])
}

export const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y)

/** Twice the signed area of the triangle; positive when p, q, r turn clockwise in image coordinates. */
export const cross = (p: Point, q: Point, r: Point) => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x)

/** Four points in clockwise order (image coordinates, y down), starting from the one nearest the top left. */
export function clockwise(points: readonly Point[]): Point[] {
  const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length
  const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length
  const sorted = [...points].sort((p, q) => Math.atan2(p.y - cy, p.x - cx) - Math.atan2(q.y - cy, q.x - cx))
  let first = 0
  sorted.forEach((p, i) => {
    if (p.x + p.y < sorted[first].x + sorted[first].y) first = i
  })
  return [...sorted.slice(first), ...sorted.slice(0, first)]
}

/** Whether four points in order form a convex quadrilateral. */
export function isConvex(quad: readonly Point[]): boolean {
  const signs = quad.map((p, i) => Math.sign(cross(p, quad[(i + 1) % 4], quad[(i + 2) % 4])))
  return signs.every((sign) => sign === signs[0] && sign !== 0)
}

/** The map from a square of `size` pixels to where `rect` lies under `toPhoto`. */
export function squareToPhoto(toPhoto: Homography, rect: Rect, size: number): Homography {
  const square = rectCorners({ x: 0, y: 0, size })
  return homographyFrom(square, rectCorners(rect).map((corner) => applyHomography(toPhoto, corner)))
}
