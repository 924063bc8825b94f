import { applyHomography, distance, type Homography, type Point } from '../../src/scoring/geometry.ts'
import { characterSlot, rectCorners } from '../../src/scoring/sheetLayout.ts'

/** How far the found practice squares' corners lie from the true ones, at worst, in square sides. */
export function cornerError(found: { squares: readonly Homography[] }, truth: (p: Point) => Point): number {
  let worst = 0
  found.squares.forEach((map, i) => {
    const corners = rectCorners(characterSlot(i).practice)
    const seen = corners.map(truth)
    const side = (distance(seen[0], seen[1]) + distance(seen[1], seen[2]) + distance(seen[2], seen[3]) + distance(seen[3], seen[0])) / 4
    corners.forEach((corner, k) => {
      worst = Math.max(worst, distance(applyHomography(map, corner), seen[k]) / side)
    })
  })
  return worst
}
