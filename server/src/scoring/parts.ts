import type { Point } from './geometry.ts'
import type { Ink } from './ink.ts'
import { alongLine, distanceTo, ninths, spreadOf } from './shape.ts'
import type { Standard } from './standard.ts'

/** The four part scores (0 to 100) of one character and what they were made from. */
export interface PartScores {
  center: number
  area: number
  strokes: number
  structure: number
  /** The child's centre of weight less the standard's, in shares of the square's side. */
  offset: Point
  /** The child's width and height over the standard's. */
  size: Point
  /** Standard strokes the child's ink hardly follows, by index in writing order. */
  weakStrokes: number[]
  /** Per ninth of the character, row by row: the child's share of ink less the standard's. */
  ninthsDifference: number[]
}

const clamp = (value: number) => Math.max(0, Math.min(100, value))
const unit = (value: number) => Math.max(0, Math.min(1, value))

/** Below this a character is no smaller than the narrowest standard (一, 丨) allows measuring. */
const MIN_EXTENT = 0.12
/** A stroke counts as followed where ink lies this close to its centre line (share of the side). */
const STROKE_REACH = 0.05
/** Ink this far from every standard stroke is ink the standard does not have. */
const STRAY_REACH = 0.06

function centerScore(offset: Point): number {
  return clamp(100 - 220 * Math.max(0, Math.hypot(offset.x, offset.y) - 0.02))
}

function areaScore(size: Point): number {
  return clamp(100 - 70 * Math.max(0, (Math.abs(Math.log(size.x)) + Math.abs(Math.log(size.y))) / 2 - 0.08))
}

/** Compares the child's ink in a practice square with the standard in a square of the same size. */
export function scoreParts(ink: Ink, standard: Standard): PartScores {
  const n = ink.size
  const child = spreadOf(ink.weight, n)
  const model = spreadOf(standard.weight, n)
  const extent = (spread: typeof child) => ({
    x: Math.max(MIN_EXTENT * n, spread.high.x - spread.low.x),
    y: Math.max(MIN_EXTENT * n, spread.high.y - spread.low.y),
  })
  const childExtent = extent(child)
  const modelExtent = extent(model)
  const offset = { x: (child.centre.x - model.centre.x) / n, y: (child.centre.y - model.centre.y) / n }
  const size = { x: childExtent.x / modelExtent.x, y: childExtent.y / modelExtent.y }

  // Strokes and structure are compared once the standard is moved and scaled onto the child's character.
  const scale = (size.x + size.y) / 2
  const onChild = (p: Point): Point => ({
    x: child.centre.x + size.x * (p.x - model.centre.x),
    y: child.centre.y + size.y * (p.y - model.centre.y),
  })
  const inkDistance = distanceTo(ink.mask, n)
  const at = (map: Float32Array, p: Point) => {
    const x = Math.floor(p.x)
    const y = Math.floor(p.y)
    return x < 0 || y < 0 || x >= n || y >= n ? Infinity : map[y * n + x]
  }
  const strokeReach = STROKE_REACH * n * scale + 1
  const modelLines = new Uint8Array(n * n)
  const coverage = standard.medians.map((median) => {
    const points = alongLine(median.map(onChild), 1)
    let covered = 0
    for (const p of points) {
      if (at(inkDistance, p) <= strokeReach) covered++
      const x = Math.floor(p.x)
      const y = Math.floor(p.y)
      if (x >= 0 && y >= 0 && x < n && y < n) modelLines[y * n + x] = 1
    }
    return covered / points.length
  })
  const strokes = clamp((100 * coverage.reduce((sum, c) => sum + unit((c - 0.5) / 0.4), 0)) / Math.max(1, coverage.length))

  const lineDistance = distanceTo(modelLines, n)
  const strayReach = STRAY_REACH * n * scale + 1
  let near = 0
  for (let i = 0; i < ink.weight.length; i++) if (ink.weight[i] && lineDistance[i] <= strayReach) near += ink.weight[i]
  const precision = child.mass ? near / child.mass : 0
  const childNinths = ninths(ink.weight, n, child)
  const modelNinths = ninths(standard.weight, n, model)
  const ninthsDifference = childNinths.map((share, i) => share - modelNinths[i])
  const layoutDistance = ninthsDifference.reduce((sum, d) => sum + Math.abs(d), 0)
  const structure = clamp(100 * unit(1 - Math.max(0, layoutDistance - 0.15) / 0.6) * unit((precision - 0.55) / 0.35))

  return {
    center: Math.round(centerScore(offset)),
    area: Math.round(areaScore(size)),
    strokes: Math.round(strokes),
    structure: Math.round(structure),
    offset,
    size,
    weakStrokes: coverage.flatMap((c, i) => (c < 0.6 ? [i] : [])),
    ninthsDifference,
  }
}

/** The character's score: how well it is formed counts most, where it sits in the square less. */
export function similarityScore(parts: PartScores): number {
  return Math.round(0.1 * parts.center + 0.1 * parts.area + 0.4 * parts.strokes + 0.4 * parts.structure)
}
