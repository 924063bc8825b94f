/*
 * Checks the plane maps between a flat square and its skewed image. The tests share one square and
 * one quadrilateral, both listed clockwise from the top left with y pointing down, and build maps
 * between them from matching points. Maps are compared by sending points through them rather than
 * by their coefficients.
 */
import { describe, expect, it } from 'vitest'
import { applyHomography, clockwise, fitHomography, homographyFrom, invertHomography, isConvex, warpThrough, type Point } from '../../src/scoring/geometry.ts'

const square: Point[] = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
]
const seen: Point[] = [
  { x: 12, y: 30 },
  { x: 180, y: 8 },
  { x: 210, y: 190 },
  { x: 5, y: 160 },
]

describe('homography', () => {
  it('takes each point to its partner and keeps straight lines straight', () => {
    const h = homographyFrom(square, seen)
    square.forEach((p, i) => {
      expect(applyHomography(h, p).x).toBeCloseTo(seen[i].x, 6)
      expect(applyHomography(h, p).y).toBeCloseTo(seen[i].y, 6)
    })
    // The middle of an edge lies on the seen edge, though not halfway along it.
    const mid = applyHomography(h, { x: 50, y: 0 })
    // t is how far along the edge the point lies, measured in x; the same share of the edge's rise
    // must give its y.
    const t = (mid.x - seen[0].x) / (seen[1].x - seen[0].x)
    expect(mid.y).toBeCloseTo(seen[0].y + t * (seen[1].y - seen[0].y), 6)
  })

  it('is undone by its inverse', () => {
    const h = homographyFrom(square, seen)
    const back = invertHomography(h)
    for (const p of [{ x: 37, y: 81 }, { x: -20, y: 140 }]) {
      const q = applyHomography(back, applyHomography(h, p))
      expect(q.x).toBeCloseTo(p.x, 6)
      expect(q.y).toBeCloseTo(p.y, 6)
    }
  })

  it('refuses three points on a line', () => {
    // Three corners in line leave no invertible map to the seen corners, so a throw is expected
    // rather than unusable numbers.
    const line = [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }, { x: 0, y: 5 }]
    expect(() => homographyFrom(line, seen)).toThrow()
  })
})

describe('point order', () => {
  it('orders four points clockwise from the top left, whatever order they come in', () => {
    const shuffled = [seen[2], seen[0], seen[3], seen[1]]
    expect(clockwise(shuffled)).toEqual(seen)
  })

  it('tells a convex quadrilateral from a crossed one', () => {
    expect(isConvex(seen)).toBe(true)
    // Swapping the two middle corners turns the diagonals 0–2 and 1–3 into sides, and those cross.
    expect(isConvex([seen[0], seen[2], seen[1], seen[3]])).toBe(false)
  })
})

describe('fitting maps to many points', () => {
  const truth = homographyFrom(square, seen)

  it('recovers a map from points known only to lie on printed lines', () => {
    // Points seen on the lines x = 0, x = 100, y = 0 and y = 100 of the square, with one coordinate each.
    const onLines = [10, 35, 60, 85].flatMap((t) => [
      { from: applyHomography(truth, { x: 0, y: t }), x: 0 },
      { from: applyHomography(truth, { x: 100, y: t }), x: 100 },
      { from: applyHomography(truth, { x: t, y: 0 }), y: 0 },
      { from: applyHomography(truth, { x: t, y: 100 }), y: 100 },
    ])
    // The fit runs from seen points to the square, the reverse of truth, so it is inverted before
    // comparing. Sixteen points with one coordinate each give 16 equations for the map's 8
    // unknowns.
    const back = invertHomography(fitHomography(onLines))
    for (const p of [{ x: 0, y: 0 }, { x: 100, y: 100 }, { x: 42, y: 77 }]) {
      expect(applyHomography(back, p).x).toBeCloseTo(applyHomography(truth, p).x, 4)
      expect(applyHomography(back, p).y).toBeCloseTo(applyHomography(truth, p).y, 4)
    }
  })

  it('passes a smooth map near every pair, where no single map fits them all', () => {
    // The corners only double, but the middle goes to (100, 112) instead of (100, 100), which a
    // map fixed by the four corners cannot do.
    const bowed = [...square, { x: 50, y: 50 }].map((from) => ({ from, to: { x: from.x * 2, y: from.y * 2 + (from.x === 50 ? 12 : 0) } }))
    const warp = warpThrough(bowed, 10)
    for (const { from, to } of bowed) {
      expect(Math.hypot(warp(from).x - to.x, warp(from).y - to.y)).toBeLessThan(2.5)
    }
    // Half way between the bowed middle and a corner it bends half as much.
    expect(warp({ x: 25, y: 25 }).y - 50).toBeGreaterThan(1)
    expect(warp({ x: 25, y: 25 }).y - 50).toBeLessThan(11)
  })
})
