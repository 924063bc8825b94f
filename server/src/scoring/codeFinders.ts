import { readCodeOnGrid } from './codeGrid.ts'
import { applyHomography, distance, homographyFrom, type Homography } from './geometry.ts'
import { PATTERN_DARK_MODULES, type MarkerCandidate } from './markers.ts'
import { warpLightness, type Rgb } from './raster.ts'
import { readSheetCode, type ReadCode } from './sheetCodeReader.ts'

// The sheet code read by its own three finder squares, wherever the sheet's curl or the camera puts
// it: three ring-around-a-core patterns of one size at the corners of a right angle, a few dozen
// modules apart. The sheet's corner markers are the same pattern, but far larger apart for their size.

/** Three finder squares: the one at the right angle, the one to its right and the one below it, as printed. */
export interface FinderTriple {
  readonly corner: MarkerCandidate
  readonly right: MarkerCandidate
  readonly down: MarkerCandidate
  /** Module size in photo pixels. */
  readonly module: number
  /** Modules between the corner's centre and the others'. */
  readonly span: number
  /** How far the three are from a square's corners (0 is exact). */
  readonly misfit: number
}

/** Codes of version 1 to 8: their finders' centres are 14 to 42 modules apart. */
const SPAN_RANGE = [12, 44]
/** Finders of one code differ this much in area at most; a steep view shrinks the far ones. */
const AREA_RATIO = 2.5
/** How far from square the three may look: a steep, turned view skews the right angle. */
const MAX_MISFIT = 0.55
/** Margin of light around the code in the picture handed to the decoder, in modules. */
const MARGIN = 4
/** Pixels per module of the pictures handed to the decoder, in turn: it is picky about module sizes. */
const SAMPLINGS = [5, 3.5, 7]

export function finderTriples(candidates: readonly MarkerCandidate[]): FinderTriple[] {
  const triples: FinderTriple[] = []
  for (const corner of candidates) {
    for (const a of candidates) {
      for (const b of candidates) {
        if (a === corner || b === corner || a === b) continue
        const areas = [corner.area, a.area, b.area]
        if (Math.max(...areas) > AREA_RATIO * Math.min(...areas)) continue
        const toA = { x: a.centre.x - corner.centre.x, y: a.centre.y - corner.centre.y }
        const toB = { x: b.centre.x - corner.centre.x, y: b.centre.y - corner.centre.y }
        // Printed upright, the turn from "right" to "down" is clockwise in picture coordinates.
        const turn = toA.x * toB.y - toA.y * toB.x
        if (turn <= 0) continue
        const ra = Math.hypot(toA.x, toA.y)
        const rb = Math.hypot(toB.x, toB.y)
        const module = Math.sqrt(areas.reduce((sum, area) => sum + area, 0) / 3 / PATTERN_DARK_MODULES)
        const span = (ra + rb) / 2 / module
        if (span < SPAN_RANGE[0] || span > SPAN_RANGE[1]) continue
        const skew = Math.abs(toA.x * toB.x + toA.y * toB.y) / (ra * rb)
        const misfit = skew + Math.abs(Math.log(ra / rb))
        if (misfit > MAX_MISFIT) continue
        triples.push({ corner, right: a, down: b, module, span, misfit })
      }
    }
  }
  return triples.sort((p, q) => p.misfit - q.misfit)
}

/** The map from the pixels of a picture `modules + 2 × MARGIN` modules a side, `scale` pixels each, to the photo. */
function moduleMap(triple: FinderTriple, modules: number, scale: number): Homography {
  const between = modules - 7
  const { corner, right, down } = triple
  const ux = (right.centre.x - corner.centre.x) / between
  const uy = (right.centre.y - corner.centre.y) / between
  const vx = (down.centre.x - corner.centre.x) / between
  const vy = (down.centre.y - corner.centre.y) / between
  // Picture pixel (x, y) is module (x / scale − MARGIN, y / scale − MARGIN); finder centres sit 3.5 modules in.
  const ox = corner.centre.x - (MARGIN + 3.5) * (ux + vx)
  const oy = corner.centre.y - (MARGIN + 3.5) * (uy + vy)
  return [ux / scale, vx / scale, ox, uy / scale, vy / scale, oy, 0, 0, 1]
}

/** Symbol sizes the three finders may belong to, the likeliest first. */
function sizesOf(triple: FinderTriple): number[] {
  const version = Math.max(1, Math.round((triple.span + 7 - 17) / 4))
  return [17 + 4 * version, 13 + 4 * version, 21 + 4 * version].filter((modules) => modules >= 21)
}

/** Reads the code the three finders belong to; its corners come back in photo pixels. */
export function readCodeAt(photo: Rgb, triple: FinderTriple): ReadCode | null {
  for (const modules of sizesOf(triple)) {
    for (const scale of SAMPLINGS) {
      const toPhoto = moduleMap(triple, modules, scale)
      const size = Math.round((modules + 2 * MARGIN) * scale)
      const read = readSheetCode(warpLightness(photo, toPhoto, size), scale)
      if (!read) continue
      const corners = read.corners.map((corner) => applyHomography(toPhoto, corner))
      // The decoder found a code: it must be the one these finders belong to.
      const expected = applyHomography(toPhoto, { x: MARGIN * scale, y: MARGIN * scale })
      if (distance(corners[0], expected) > 3 * triple.module) continue
      return { ...read, corners }
    }
  }
  return null
}

/** How far the finders' own map may be off the code's fixed patterns, in modules: a steep view bends the far corner. */
const GRID_REACH = 2

/** Reads the code the three finders belong to module by module, for a code too blurred for the decoder. */
export function readCodeOnFinders(photo: Rgb, triple: FinderTriple): ReadCode | null {
  const { corner, right, down } = triple
  const far = { x: right.centre.x + down.centre.x - corner.centre.x, y: right.centre.y + down.centre.y - corner.centre.y }
  for (const size of sizesOf(triple)) {
    const centres = [
      { x: 3.5, y: 3.5 },
      { x: size - 3.5, y: 3.5 },
      { x: size - 3.5, y: size - 3.5 },
      { x: 3.5, y: size - 3.5 },
    ]
    const read = readCodeOnGrid(photo, homographyFrom(centres, [corner.centre, right.centre, far, down.centre]), size, GRID_REACH)
    if (read) return read
  }
  return null
}
