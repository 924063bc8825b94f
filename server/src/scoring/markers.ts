import type { Point } from './geometry.ts'
import { darkerThanPaper } from './paper.ts'
import { centroidOf, covarianceOf, labelComponents, type Component, type Gray } from './raster.ts'

/**
 * A ring around a solid core, as both the sheet's corner markers and the finder squares of its
 * code are drawn: its centre (pixel i spans i to i + 1) and the area of its dark parts in pixels.
 */
export interface MarkerCandidate {
  centre: Point
  area: number
}

/** Dark share of the pattern, in modules: a 7 × 7 square less a 5 × 5 gap plus a 3 × 3 core. */
export const PATTERN_DARK_MODULES = 7 * 7 - 5 * 5 + 3 * 3
/** A pattern's dark parts are darker than this share of the paper around them: halfway to black, where a blurred edge still lies. */
const DARK_SHARE = 0.55
/** The paper is estimated closing over marks up to this share of the picture's shorter side: a corner marker of a sheet filling the picture. */
const PATTERN_SPAN = 0.08

// Area over the area a filled parallelogram with the same second moments would have: 1 for the
// marker's solid core under any affine view, about 1/3 for its ring.
function solidity(c: Component): number {
  const { xx, yy, xy } = covarianceOf(c)
  const det = xx * yy - xy * xy
  return det > 0 ? c.area / (12 * Math.sqrt(det)) : 0
}

function elongation(c: Component): number {
  const { xx, yy, xy } = covarianceOf(c)
  const mean = (xx + yy) / 2
  const spread = Math.sqrt(((xx - yy) / 2) ** 2 + xy * xy)
  return (mean + spread) / Math.max(1e-9, mean - spread)
}

const RING_TO_CORE_AREA = (7 * 7 - 5 * 5) / (3 * 3)

/** The label met first when walking from (x, y) in direction (dx, dy) once past `own`; 0 when none within `limit`. */
function firstLabelAlong(labels: Int32Array, width: number, height: number, from: Point, dx: number, dy: number, own: number, limit: number) {
  for (let step = 1; step <= limit; step++) {
    const x = Math.round(from.x + dx * step)
    const y = Math.round(from.y + dy * step)
    if (x < 0 || y < 0 || x >= width || y >= height) return 0
    const label = labels[y * width + x]
    if (label && label !== own) return label
  }
  return 0
}

/** Every ring-around-a-core pattern in the picture, largest first. */
export function findMarkerCandidates(image: Gray): MarkerCandidate[] {
  const { width, height } = image
  const mask = darkerThanPaper(image, Math.max(8, PATTERN_SPAN * Math.min(width, height)), DARK_SHARE)
  const { labels, components } = labelComponents(mask, width, height)
  const candidates: MarkerCandidate[] = []
  for (const core of components) {
    if (core.area < 9) continue
    const s = solidity(core)
    if (s < 0.75 || s > 1.3 || elongation(core) > 6) continue
    const centre = centroidOf(core)
    const reach = 3 * Math.max(core.maxX - core.minX + 1, core.maxY - core.minY + 1)
    const rays = [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ].map(([dx, dy]) => firstLabelAlong(labels, width, height, centre, dx, dy, core.label, reach))
    if (!rays[0] || rays.some((label) => label !== rays[0])) continue
    const ring = components[rays[0] - 1]
    const ratio = ring.area / core.area
    if (ratio < RING_TO_CORE_AREA / 2 || ratio > RING_TO_CORE_AREA * 2) continue
    const ringSolidity = solidity(ring)
    if (ringSolidity < 0.2 || ringSolidity > 0.5) continue
    const ringCentre = centroidOf(ring)
    const side = Math.sqrt(core.area)
    if (Math.hypot(ringCentre.x - centre.x, ringCentre.y - centre.y) > side / 2) continue
    // Both parts are symmetric about the marker's centre, so together they locate it best.
    const area = core.area + ring.area
    candidates.push({
      centre: { x: (core.sumX + ring.sumX) / area + 0.5, y: (core.sumY + ring.sumY) / area + 0.5 },
      area,
    })
  }
  return candidates.sort((a, b) => b.area - a.area)
}
