import { finderTriples, readCodeAt, readCodeOnFinders, type FinderTriple } from './codeFinders.ts'
import { readCodeOnGrid } from './codeGrid.ts'
import {
  applyHomography,
  clockwise,
  distance,
  fitHomography,
  homographyFrom,
  isConvex,
  squareToPhoto,
  warpThrough,
  type Correspondence,
  type Homography,
  type Point,
} from './geometry.ts'
import { fitSquares } from './grid.ts'
import { SYMBOL_SIZES } from './qrSymbol.ts'
import { findMarkerCandidates, PATTERN_DARK_MODULES, type MarkerCandidate } from './markers.ts'
import { lightness, warpLightness, type Rgb } from './raster.ts'
import { readSheetCode, type ReadCode } from './sheetCodeReader.ts'
import type { SheetCode } from './sheetCode.ts'
import { codeCorners, CODE_RECT, codeSymbolRect, MARKER_CENTRES, MARKER_MODULE } from './sheetLayout.ts'

/** Marker search works on a picture of about this many pixels across. */
const SEARCH_SIZE = 1200
/** A corner marker is taken where the code's map predicts one, within this share of its distance from the code. */
const MARKER_REACH = 0.3
/** The corner markers' map puts the code this close to where it was read, in code sides: a curled sheet moves it a little, the wrong way round by the sheet's width. */
const CODE_REACH = 0.5
/** A corner marker's dark area is within this factor of what the map predicts there. */
const MARKER_AREA_RATIO = 2.5
/** Without its finders the code is looked for in a square this much larger than its own, centred on where the corner markers put it. */
const CODE_SEARCH_GROWTH = 1.6
/** The code's square is read at these many samples per sheet pixel in turn: the decoder is picky about module sizes. */
const CODE_SAMPLINGS = [1, 2, 0.75, 1.5]
/** How far a landmark's own misfit to the single map carries, in sheet pixels: about a square. */
const LANDMARK_REACH = 150
/** Pixels per module of the printed code, about (its version changes it a little). */
const CODE_MODULE = CODE_RECT.size / 31
/** Where a code's finder squares should be, the picture is at least this dark (share of black). */
const FINDERS_DARKNESS = 0.5
/** Sets of four corner markers tried when the code's finders are not seen. */
const MARKER_SETS_TRIED = 3
/** Finder triples whose code is read module by module when the decoder cannot read it. */
const GRID_TRIPLES_TRIED = 2
/** How far from where the corner markers put it the code is looked for module by module, in code sides: as far as a curl moves it. */
const GRID_REACH = 0.3

export interface LocatedSheet {
  readonly code: SheetCode
  /** Sheet pixels to photo pixels, fitted to all the landmarks at once. */
  readonly toPhoto: Homography
  /** Each practice square's own map from sheet pixels to photo pixels, fitted to its printed outline. */
  readonly squares: readonly Homography[]
}

function candidatesInPhoto(photo: Rgb): MarkerCandidate[] {
  const factor = Math.max(1, Math.round(Math.max(photo.width, photo.height) / SEARCH_SIZE))
  return findMarkerCandidates(lightness(photo, factor)).map(({ centre, area }) => ({
    centre: { x: centre.x * factor, y: centre.y * factor },
    area: area * factor * factor,
  }))
}

/** How many photo pixels a sheet pixel covers around `at` under the map. */
function areaScale(toPhoto: Homography, at: Point): number {
  const o = applyHomography(toPhoto, at)
  const x = applyHomography(toPhoto, { x: at.x + 1, y: at.y })
  const y = applyHomography(toPhoto, { x: at.x, y: at.y + 1 })
  return Math.abs((x.x - o.x) * (y.y - o.y) - (x.y - o.y) * (y.x - o.x))
}

const MARKER_DARK_AREA = PATTERN_DARK_MODULES * MARKER_MODULE * MARKER_MODULE

/** Whether a pattern found at `candidate` has the size a corner marker would have there under the map. */
function markerSized(toPhoto: Homography, corner: Point, candidate: MarkerCandidate): boolean {
  const ratio = candidate.area / (areaScale(toPhoto, corner) * MARKER_DARK_AREA)
  return ratio < MARKER_AREA_RATIO && ratio > 1 / MARKER_AREA_RATIO
}

const codePoints = (read: ReadCode): Correspondence[] =>
  codeCorners(read.modules).map((corner, i) => ({ from: corner, x: read.corners[i].x, y: read.corners[i].y }))

/**
 * The corner markers around a code already read. Best, four patterns that make the sheet's marker
 * quadrilateral with the code between the lower two; failing that, each marker-sized pattern
 * nearest to where the code's own map puts a marker.
 */
function markersAround(read: ReadCode, candidates: readonly MarkerCandidate[]): Map<number, Point> {
  const codeSide = distance(read.corners[0], read.corners[1])
  for (const four of markerSets(candidates)) {
    for (let turn = 0; turn < 4; turn++) {
      const turned = [...four.slice(turn), ...four.slice(0, turn)]
      const toPhoto = homographyFrom(MARKER_CENTRES, turned.map((m) => m.centre))
      const off = codeCorners(read.modules).reduce((sum, corner, i) => sum + distance(applyHomography(toPhoto, corner), read.corners[i]), 0) / 4
      if (off < CODE_REACH * codeSide) return new Map(turned.map((m, i) => [i, m.centre]))
    }
  }
  const toPhoto = fitHomography(codePoints(read))
  const codeCentre = applyHomography(toPhoto, { x: CODE_RECT.x + CODE_RECT.size / 2, y: CODE_RECT.y + CODE_RECT.size / 2 })
  const found = new Map<number, Point>()
  const taken = new Set<MarkerCandidate>()
  MARKER_CENTRES.forEach((corner, i) => {
    const predicted = applyHomography(toPhoto, corner)
    const reach = MARKER_REACH * distance(predicted, codeCentre)
    let best: MarkerCandidate | null = null
    for (const candidate of candidates) {
      if (taken.has(candidate) || !markerSized(toPhoto, corner, candidate)) continue
      const off = distance(candidate.centre, predicted)
      if (off <= reach && (!best || off < distance(best.centre, predicted))) best = candidate
    }
    if (!best) return
    taken.add(best)
    found.set(i, best.centre)
  })
  return found
}

/** Four patterns that can be the corner markers: a convex quadrilateral whose corners are each of marker size under the map they make. */
function markerSets(candidates: readonly MarkerCandidate[]): MarkerCandidate[][] {
  const largest = candidates.slice(0, 8)
  const sets: { four: MarkerCandidate[]; misfit: number }[] = []
  for (let a = 0; a < largest.length; a++)
    for (let b = a + 1; b < largest.length; b++)
      for (let c = b + 1; c < largest.length; c++)
        for (let d = c + 1; d < largest.length; d++) {
          const byCentre = new Map([largest[a], largest[b], largest[c], largest[d]].map((m) => [m.centre, m]))
          const four = clockwise([...byCentre.keys()]).map((centre) => byCentre.get(centre)!)
          if (!isConvex(four.map((m) => m.centre))) continue
          const toPhoto = homographyFrom(MARKER_CENTRES, four.map((m) => m.centre))
          if (!four.every((m, i) => markerSized(toPhoto, MARKER_CENTRES[i], m))) continue
          const misfit = four.reduce((sum, m, i) => sum + Math.abs(Math.log(m.area / (areaScale(toPhoto, MARKER_CENTRES[i]) * MARKER_DARK_AREA))), 0)
          sets.push({ four, misfit })
        }
  return sets.sort((p, q) => p.misfit - q.misfit).map((set) => set.four)
}

/**
 * How dark the code's three finder squares would be where a map from the corner markers puts them
 * (0 paper, 1 black): high only the right way round, where the code is.
 */
function findersDarkness(photo: Rgb, toPhoto: Homography): number {
  const size = 32
  const square = warpLightness(photo, squareToPhoto(toPhoto, CODE_RECT, size), size).data
  const paper = Math.max(...square)
  // A finder's core lies about a sixth of the code's side in from three of its corners, whatever its version.
  const inset = Math.round(size / 6)
  const cores = [
    [inset, inset],
    [size - 1 - inset, inset],
    [inset, size - 1 - inset],
  ]
  return cores.reduce((sum, [x, y]) => sum + (1 - square[y * size + x] / Math.max(1, paper)), 0) / cores.length
}

/** Reads the code near where a map from the corner markers puts it; its corners come back in photo pixels. */
function codeNear(photo: Rgb, toPhoto: Homography): ReadCode | null {
  const grown = CODE_RECT.size * CODE_SEARCH_GROWTH
  const around = { x: CODE_RECT.x - (grown - CODE_RECT.size) / 2, y: CODE_RECT.y - (grown - CODE_RECT.size) / 2, size: grown }
  for (const sampling of CODE_SAMPLINGS) {
    const size = Math.round(grown * sampling)
    const toSquare = squareToPhoto(toPhoto, around, size)
    const read = readSheetCode(warpLightness(photo, toSquare, size), sampling * CODE_MODULE)
    if (read) return { ...read, corners: read.corners.map((corner) => applyHomography(toSquare, corner)) }
  }
  return null
}

interface Landmarks {
  read: ReadCode
  markers: Map<number, Point>
}

/** The code read module by module where a map from the corner markers puts it, whichever of our symbol sizes it has. */
function codeOnGrid(photo: Rgb, toPhoto: Homography): ReadCode | null {
  for (const size of SYMBOL_SIZES) {
    const read = readCodeOnGrid(photo, squareToPhoto(toPhoto, codeSymbolRect(size), size), size, GRID_REACH * size)
    if (read) return read
  }
  return null
}

/**
 * The code by its finders, and the corner markers around it; failing that, the corner markers and
 * the code where they put it. The decoder that finds its own way is tried first everywhere; a code
 * too blurred for it is then read module by module, placed by the same finders or markers.
 */
function landmarksOf(photo: Rgb): Landmarks | null {
  const candidates = candidatesInPhoto(photo)
  const triples = finderTriples(candidates).slice(0, 4)
  const around = (read: ReadCode, triple: FinderTriple) => {
    const finders = new Set([triple.corner, triple.right, triple.down])
    return { read, markers: markersAround(read, candidates.filter((c) => !finders.has(c))) }
  }
  for (const triple of triples) {
    const read = readCodeAt(photo, triple)
    if (read) return around(read, triple)
  }
  // Each set of four is tried the way round that puts the darkest finder squares where the code's should be.
  const sets = markerSets(candidates)
    .slice(0, MARKER_SETS_TRIED)
    .map((four) => {
      const turns = [0, 1, 2, 3].map((turn) => {
        const turned = [...four.slice(turn), ...four.slice(0, turn)]
        const toPhoto = homographyFrom(MARKER_CENTRES, turned.map((m) => m.centre))
        return { turned, toPhoto, darkness: findersDarkness(photo, toPhoto) }
      })
      return turns.reduce((a, b) => (b.darkness > a.darkness ? b : a))
    })
  const byMarkers = (read: ReadCode | null, set: (typeof sets)[number]) => read && { read, markers: new Map(set.turned.map((m, i) => [i, m.centre])) }
  for (const set of sets) {
    const found = set.darkness >= FINDERS_DARKNESS && byMarkers(codeNear(photo, set.toPhoto), set)
    if (found) return found
  }
  for (const triple of triples.slice(0, GRID_TRIPLES_TRIED)) {
    const read = readCodeOnFinders(photo, triple)
    if (read) return around(read, triple)
  }
  // A blurred finder's core is grey: its own patterns are what tells whether a code is there.
  for (const set of sets) {
    const found = byMarkers(codeOnGrid(photo, set.toPhoto), set)
    if (found) return found
  }
  return null
}

/**
 * Finds the sheet in a photo: its code, by the code's own finder squares or else where the corner
 * markers put it; the corner markers, told from the finders by their size and place; then every
 * printed square by its outline.
 */
export function locateSheet(photo: Rgb): LocatedSheet | null {
  const landmarks = landmarksOf(photo)
  if (!landmarks) return null
  const { read, markers } = landmarks
  const pairs = [
    ...codeCorners(read.modules).map((from, i) => ({ from, to: read.corners[i] })),
    ...[...markers].map(([corner, to]) => ({ from: MARKER_CENTRES[corner], to })),
  ]
  const toPhoto = fitHomography(pairs.map(({ from, to }) => ({ from, x: to.x, y: to.y })))
  const squares = fitSquares(photo, warpThrough(pairs, LANDMARK_REACH), [...read.code.chars].length, pairs.map((pair) => pair.from))
  return { code: read.code, toPhoto, squares }
}
