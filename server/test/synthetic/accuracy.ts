import { applyHomography, distance, type Homography } from '../../src/scoring/geometry.ts'
import { characterSlot, MAX_CHARACTERS, rectCorners } from '../../src/scoring/sheetLayout.ts'

/** How far the found practice squares' corners lie from the true ones, at worst, in square sides. */
export function cornerError(found: Homography, truth: Homography): number {
  let worst = 0
  for (let i = 0; i < MAX_CHARACTERS; i++) {
    const corners = rectCorners(characterSlot(i).practice)
    const seen = corners.map((corner) => applyHomography(truth, corner))
    const side = (distance(seen[0], seen[1]) + distance(seen[1], seen[2]) + distance(seen[2], seen[3]) + distance(seen[3], seen[0])) / 4
    corners.forEach((corner, k) => {
      worst = Math.max(worst, distance(applyHomography(found, corner), seen[k]) / side)
    })
  }
  return worst
}
