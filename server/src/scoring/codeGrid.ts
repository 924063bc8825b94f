import { applyHomography, homographyFrom, squareToPhoto, type Homography, type Point } from './geometry.ts'
import { moduleInk } from './moduleInk.ts'
import { alignmentCentre, fixedModule, symbolMessages } from './qrSymbol.ts'
import { warpLightness, type Gray, type Rgb } from './raster.ts'
import { decodeSheetCode } from './sheetCode.ts'
import type { ReadCode } from './sheetCodeReader.ts'

// The sheet code read module by module where a map already puts it, for codes too blurred for a
// decoder that finds its own way: the map is made exact by the symbol's fixed patterns (finders
// and alignment pattern), each found by correlation near its predicted place, then every module's
// lightness is sampled at its centre and its ink judged under the blur that best explains them.

/** Picture samples per module for the first, rough search, and for the exact one and the reading. */
const COARSE = 2
const FINE = 6
/** Reach of the exact search for each pattern, in modules, in its two rounds. */
const FINE_REACH = [3, 1]
/** A pattern is taken as found at this correlation with its drawing at least. */
const MIN_LIKENESS = 0.5
/** Blurs the modules may be read under, as Gaussian sigma in modules. */
const BLURS = [0, 0.3, 0.45, 0.6, 0.75, 0.9]

const symbolCorners = (size: number): Point[] => [
  { x: 0, y: 0 },
  { x: size, y: 0 },
  { x: size, y: size },
  { x: 0, y: size },
]

/** A fixed pattern: its centre and half its side in modules, both in the symbol's module coordinates. */
interface Pattern {
  centre: Point
  half: number
}

function patternsOf(size: number): Pattern[] {
  // Each finder with its light separator and, outside the symbol, the light quiet zone.
  const finders = [
    { x: 3.5, y: 3.5 },
    { x: size - 3.5, y: 3.5 },
    { x: 3.5, y: size - 3.5 },
  ].map((centre) => ({ centre, half: 4.5 }))
  const align = alignmentCentre(size)
  return align === null ? finders : [...finders, { centre: { x: align + 0.5, y: align + 0.5 }, half: 2.5 }]
}

/** The printed lightness (1 paper, 0 ink) at module coordinates (x, y) of a pattern's square. */
function printed(size: number, x: number, y: number): number {
  const row = Math.floor(y)
  const column = Math.floor(x)
  if (row < 0 || column < 0 || row >= size || column >= size) return 1
  return 1 - (fixedModule(size, row, column) ?? 0)
}

/** A picture of the symbol and `margin` modules around it, `scale` samples per module. */
interface ModulePicture {
  gray: Gray
  scale: number
  margin: number
}

/** The picture under `toPhoto`, a map from module coordinates to photo pixels. */
function picture(photo: Rgb, toPhoto: Homography, size: number, margin: number, scale: number): ModulePicture {
  const pixels = Math.round((size + 2 * margin) * scale)
  const toSource = squareToPhoto(toPhoto, { x: -margin, y: -margin, size: pixels / scale }, pixels)
  return { gray: warpLightness(photo, toSource, pixels), scale, margin }
}

/** A picture position in module coordinates. */
const toModules = (view: ModulePicture, p: Point): Point => ({ x: p.x / view.scale - view.margin, y: p.y / view.scale - view.margin })

/** The correlation of a pattern's drawing with the picture, the drawing's top left at (left, top). */
function likeness(view: ModulePicture, template: Float32Array, side: number, left: number, top: number): number {
  const { width, height, data } = view.gray
  if (left < 0 || top < 0 || left + side > width || top + side > height) return -1
  let sp = 0
  let spp = 0
  let spt = 0
  let st = 0
  let stt = 0
  for (let y = 0; y < side; y++) {
    const row = (top + y) * width + left
    for (let x = 0; x < side; x++) {
      const p = data[row + x]
      const t = template[y * side + x]
      sp += p
      spp += p * p
      spt += p * t
      st += t
      stt += t * t
    }
  }
  const n = side * side
  const cov = spt - (sp * st) / n
  const vp = spp - (sp * sp) / n
  const vt = stt - (st * st) / n
  return vp > 0 && vt > 0 ? cov / Math.sqrt(vp * vt) : -1
}

/** The drawing of a pattern at `scale` samples per module: its side in samples and its values. */
function drawing(size: number, pattern: Pattern, scale: number): { side: number; template: Float32Array } {
  const side = Math.round(2 * pattern.half * scale)
  const template = new Float32Array(side * side)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) template[y * side + x] = printed(size, pattern.centre.x - pattern.half + (x + 0.5) / scale, pattern.centre.y - pattern.half + (y + 0.5) / scale)
  }
  return { side, template }
}

/** Where a pattern's top left lies in the picture when it is where the map predicts. */
function predictedCorner(view: ModulePicture, pattern: Pattern): Point {
  return { x: (pattern.centre.x - pattern.half + view.margin) * view.scale, y: (pattern.centre.y - pattern.half + view.margin) * view.scale }
}

/** The one shift (picture pixels) that best puts all the finders where they are, within `reach` modules. */
function roughShift(view: ModulePicture, size: number, patterns: readonly Pattern[], reach: number): Point {
  const drawings = patterns.map((pattern) => ({ ...drawing(size, pattern, view.scale), at: predictedCorner(view, pattern) }))
  const steps = Math.round(reach * view.scale)
  let best = { x: 0, y: 0, score: -Infinity }
  for (let dy = -steps; dy <= steps; dy++) {
    for (let dx = -steps; dx <= steps; dx++) {
      const score = drawings.reduce((sum, d) => sum + likeness(view, d.template, d.side, Math.round(d.at.x) + dx, Math.round(d.at.y) + dy), 0)
      if (score > best.score) best = { x: dx, y: dy, score }
    }
  }
  return best
}

/** The peak of a parabola through three values, as an offset from the middle one. */
const peakOffset = (before: number, at: number, after: number) => {
  const curve = before - 2 * at + after
  return curve < 0 ? Math.max(-0.5, Math.min(0.5, (before - after) / (2 * curve))) : 0
}

/** Where a pattern's centre really is in the picture (pixels), searched within `reach` modules; null when nothing there looks like it. */
function foundCentre(view: ModulePicture, size: number, pattern: Pattern, reach: number): Point | null {
  const { side, template } = drawing(size, pattern, view.scale)
  const at = predictedCorner(view, pattern)
  const steps = Math.round(reach * view.scale)
  const score = (dx: number, dy: number) => likeness(view, template, side, Math.round(at.x) + dx, Math.round(at.y) + dy)
  let best = { x: 0, y: 0, score: -Infinity }
  for (let dy = -steps; dy <= steps; dy++) {
    for (let dx = -steps; dx <= steps; dx++) {
      const s = score(dx, dy)
      if (s > best.score) best = { x: dx, y: dy, score: s }
    }
  }
  if (best.score < MIN_LIKENESS) return null
  const { x, y } = best
  return {
    x: Math.round(at.x) + x + peakOffset(score(x - 1, y), best.score, score(x + 1, y)) + side / 2,
    y: Math.round(at.y) + y + peakOffset(score(x, y - 1), best.score, score(x, y + 1)) + side / 2,
  }
}

/** The map from module coordinates to the photo that puts each fixed pattern where it is seen; null when the finders are not all seen. */
function fittedMap(photo: Rgb, toPhoto: Homography, size: number, reach: number): Homography | null {
  const patterns = patternsOf(size)
  const shift = roughShift(picture(photo, toPhoto, size, reach + 5, COARSE), size, patterns.slice(0, 3), reach)
  const corners = symbolCorners(size)
  let map = homographyFrom(
    corners,
    corners.map((p) => applyHomography(toPhoto, { x: p.x + shift.x / COARSE, y: p.y + shift.y / COARSE })),
  )
  for (const fineReach of FINE_REACH) {
    const view = picture(photo, map, size, fineReach + 5, FINE)
    const seen = patterns.map((pattern) => foundCentre(view, size, pattern, fineReach))
    if (seen.slice(0, 3).some((p) => !p)) return null
    const pairs = patterns.flatMap((pattern, i) => (seen[i] ? [{ from: pattern.centre, to: applyHomography(map, toModules(view, seen[i]!)) }] : []))
    // Without an alignment pattern the fourth corner follows from the other three.
    if (pairs.length === 3) {
      const [corner, right, down] = pairs
      pairs.push({
        from: { x: right.from.x, y: down.from.y },
        to: { x: right.to.x + down.to.x - corner.to.x, y: right.to.y + down.to.y - corner.to.y },
      })
    }
    map = homographyFrom(
      pairs.map((p) => p.from),
      pairs.map((p) => p.to),
    )
  }
  return map
}

/** Each module's lightness at its centre, row by row. */
function moduleLightness(photo: Rgb, map: Homography, size: number): Float32Array {
  const view = picture(photo, map, size, 0, FINE)
  const values = new Float32Array(size * size)
  const { width, data } = view.gray
  const middle = FINE / 2
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const y = row * FINE + middle
      const x = column * FINE + middle
      values[row * size + column] = (data[(y - 1) * width + x - 1] + data[(y - 1) * width + x] + data[y * width + x - 1] + data[y * width + x]) / 4
    }
  }
  return values
}

/**
 * Reads the sheet code whose `size`-module symbol `toPhoto` (module coordinates to photo pixels)
 * puts within `reach` modules of where it is; its corners come back in photo pixels.
 */
export function readCodeOnGrid(photo: Rgb, toPhoto: Homography, size: number, reach: number): ReadCode | null {
  const map = fittedMap(photo, toPhoto, size, reach)
  if (!map) return null
  const values = moduleLightness(photo, map, size)
  // Every blur is tried, the one that best explains the fixed patterns first.
  const readings = BLURS.flatMap((sigma) => moduleInk(values, size, sigma) ?? []).sort((a, b) => a.misfit - b.misfit)
  for (const { darkness } of readings) {
    for (const text of symbolMessages(size, (row, column) => darkness[row * size + column])) {
      const code = decodeSheetCode(text)
      if (!code) continue
      const corners = symbolCorners(size).map((corner) => applyHomography(map, corner))
      return { code, modules: size, corners }
    }
  }
  return null
}
