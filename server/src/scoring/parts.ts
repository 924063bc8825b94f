import { POOR_SCORE, similarityOf } from '@qinghe/contract/scoring'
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
  /** The child's centre of weight less the standard's brought to the child's size, in shares of the square's side. */
  offset: Point
  /** The child's width and height over the standard's. */
  size: Point
  /** Standard strokes the child's ink hardly follows, by index in writing order. */
  weakStrokes: number[]
  /** Per ninth of the character, row by row: the child's share of ink less the standard's. */
  ninthsDifference: number[]
  /** Share of the child's ink that lies along some standard stroke. */
  precision: number
  /** How far the character is turned against the standard, in degrees clockwise. */
  slant: number
}

const clamp = (value: number) => Math.max(0, Math.min(100, value))
const unit = (value: number) => Math.max(0, Math.min(1, value))

/** Extents are taken as at least this share of the side, so thin characters (一, 丨) keep a sensible size ratio. */
const MIN_EXTENT = 0.12
/** A stroke counts as followed where ink lies this close to its centre line (share of the side). */
const STROKE_REACH = 0.05
/** Ink this far from every standard stroke is ink the standard does not have. */
const STRAY_REACH = 0.06
const ALONG_MARGIN = 1.4
/** Ink this close to the standard's strokes is not a stroke too many. */
export const CLEAN_PRECISION = 0.95
/** Turns up to this many degrees are a natural lean, not a slant. */
export const UPRIGHT_LEAN = 4

/**
 * Centring: a child's character a little off the middle (up to 5 % of the side) is well placed;
 * further off it loses a quarter point per thousandth, so that 20 % off keeps about 60 and 30 % off
 * about 40.
 */
function centerScore(offset: Point): number {
  return clamp(100 - 250 * Math.max(0, Math.hypot(offset.x, offset.y) - 0.05))
}

/**
 * Occupancy: within about 8 % of the standard's size either way is right; beyond, the score falls
 * with the ratio's logarithm, so that a character written at 60 % of the size keeps about 60 and
 * one at 40 % about 35 (a small character's pencil line is as wide as a large one's, so it measures
 * a little larger than it was drawn).
 */
function areaScore(size: Point): number {
  return clamp(100 - 100 * Math.max(0, (Math.abs(Math.log(size.x)) + Math.abs(Math.log(size.y))) / 2 - 0.08))
}

/**
 * How upright the character stands, as a share of its layout score: a few degrees are a child's
 * natural lean (and the measure's own error); beyond, each degree costs 4 %, so that a character
 * turned 15° keeps about 55 % of its layout.
 */
function uprightness(slant: number): number {
  return Math.max(0.3, 1 - 0.04 * Math.max(0, Math.abs(slant) - UPRIGHT_LEAN))
}

/**
 * Whether the ink around p runs along `direction` rather than across it: a stroke crossing the
 * standard's stroke there does not stand in for it.
 */
function runsAlong(mask: Uint8Array, n: number, p: Point, direction: Point, radius: number): boolean {
  const length = Math.hypot(direction.x, direction.y)
  if (!length) return true
  const tx = direction.x / length
  const ty = direction.y / length
  let along = 0
  let across = 0
  const r = Math.ceil(radius)
  const cx = Math.floor(p.x)
  const cy = Math.floor(p.y)
  for (let y = Math.max(0, cy - r); y <= Math.min(n - 1, cy + r); y++) {
    for (let x = Math.max(0, cx - r); x <= Math.min(n - 1, cx + r); x++) {
      if (!mask[y * n + x]) continue
      const dx = x - cx
      const dy = y - cy
      const a = dx * tx + dy * ty
      const b = dx * ty - dy * tx
      along += a * a
      across += b * b
    }
  }
  // A little across is allowed: turns, hooks and stroke ends spread the ink both ways.
  return ALONG_MARGIN * along >= across
}

/** How the standard is moved and scaled onto the child's character. */
interface Frame {
  from: Point
  to: Point
  scale: Point
}

interface StrokeMatch {
  frame: Frame
  /** Per standard stroke, the share of its centre line the child's ink follows. */
  coverage: number[]
  /** The standard's centre lines where the frame puts them. */
  lines: Uint8Array
}

function strokeMatch(ink: Ink, inkDistance: Float32Array, standard: Standard, frame: Frame): StrokeMatch {
  const n = ink.size
  const onChild = (p: Point): Point => ({
    x: frame.to.x + frame.scale.x * (p.x - frame.from.x),
    y: frame.to.y + frame.scale.y * (p.y - frame.from.y),
  })
  const inside = (p: Point) => p.x >= 0 && p.y >= 0 && p.x < n && p.y < n
  const index = (p: Point) => Math.floor(p.y) * n + Math.floor(p.x)
  const scale = (frame.scale.x + frame.scale.y) / 2
  const strokeReach = STROKE_REACH * n * scale + 1
  const modelLines = new Uint8Array(n * n)
  const coverage = standard.medians.map((median) => {
    const points = alongLine(median.map(onChild), 1)
    let covered = 0
    points.forEach((p, i) => {
      if (!inside(p)) return
      modelLines[index(p)] = 1
      const ahead = points[Math.min(points.length - 1, i + 2)]
      const behind = points[Math.max(0, i - 2)]
      const along = { x: ahead.x - behind.x, y: ahead.y - behind.y }
      if (inkDistance[index(p)] <= strokeReach && runsAlong(ink.mask, n, p, along, strokeReach + 2)) covered++
    })
    return covered / points.length
  })
  return { frame, coverage, lines: modelLines }
}

/** Share of the ink (by weight) that lies near some standard stroke. */
function precisionOf(ink: Ink, match: StrokeMatch, mass: number): number {
  const lineDistance = distanceTo(match.lines, ink.size)
  const strayReach = (STRAY_REACH * ink.size * (match.frame.scale.x + match.frame.scale.y)) / 2 + 1
  let near = 0
  for (let i = 0; i < ink.weight.length; i++) if (ink.weight[i] && lineDistance[i] <= strayReach) near += ink.weight[i]
  return mass ? near / mass : 0
}

/**
 * Compares the child's ink in a practice square with the standard in a square of the same size;
 * `slant` is how far the ink was turned before it was set upright for the comparison.
 */
export function scoreParts(ink: Ink, standard: Standard, slant = 0): PartScores {
  const n = ink.size
  const child = spreadOf(ink.weight, n)
  const model = spreadOf(standard.weight, n)
  const extent = (spread: typeof child) => ({
    x: Math.max(MIN_EXTENT * n, spread.high.x - spread.low.x),
    y: Math.max(MIN_EXTENT * n, spread.high.y - spread.low.y),
  })
  const childExtent = extent(child)
  const modelExtent = extent(model)
  const size = { x: childExtent.x / modelExtent.x, y: childExtent.y / modelExtent.y }
  // Where the child's centre of weight belongs: the standard's, with the standard brought to the
  // child's size about the square's middle, so that a small character well placed is not off.
  const placed = (centre: number, scale: number) => n / 2 + scale * (centre - n / 2)
  const offset = { x: (child.centre.x - placed(model.centre.x, size.x)) / n, y: (child.centre.y - placed(model.centre.y, size.y)) / n }

  // Strokes are compared once the standard is laid over the child's character. Missing or extra
  // strokes change the character's extent, so it is laid over in a few ways and the best fit kept.
  const inkDistance = distanceTo(ink.mask, n)
  const mean = (size.x + size.y) / 2
  const frames: Frame[] = [
    { from: model.centre, to: child.centre, scale: size },
    { from: model.centre, to: child.centre, scale: { x: mean, y: mean } },
    { from: model.centre, to: child.centre, scale: { x: 1, y: 1 } },
    { from: model.centre, to: model.centre, scale: { x: 1, y: 1 } },
  ]
  const matches = frames.map((frame) => strokeMatch(ink, inkDistance, standard, frame))
  const fit = (match: StrokeMatch) => match.coverage.reduce((sum, c) => sum + c, 0)
  const best = matches.reduce((chosen, match) => (fit(match) > fit(chosen) ? match : chosen))
  const { coverage } = best
  const precision = precisionOf(ink, best, child.mass)
  const strokes = clamp((100 * coverage.reduce((sum, c) => sum + unit((c - 0.5) / 0.4), 0)) / Math.max(1, coverage.length))
  const childNinths = ninths(ink.weight, n, child)
  const modelNinths = ninths(standard.weight, n, model)
  const ninthsDifference = childNinths.map((share, i) => share - modelNinths[i])
  const layoutDistance = ninthsDifference.reduce((sum, d) => sum + Math.abs(d), 0)
  const structure = clamp(100 * unit(1 - Math.max(0, layoutDistance - 0.2) / 0.45) * unit((precision - 0.75) / 0.22) * uprightness(slant))

  return {
    center: Math.round(centerScore(offset)),
    area: Math.round(areaScore(size)),
    strokes: Math.round(strokes),
    structure: Math.round(structure),
    offset,
    size,
    weakStrokes: coverage.flatMap((c, i) => (c < 0.6 ? [i] : [])),
    ninthsDifference,
    precision,
    slant,
  }
}

/**
 * The part scores as they are shown, given how sure the recogniser is that the ink is the asked
 * character: where it is sure, as measured; where it is another character or none, no part scores
 * more than the red mark, for none of them says anything about the character asked for.
 */
export function judgedParts(parts: PartScores, confidence: number): PartScores {
  const judged = (score: number) => Math.round(confidence * score + (1 - confidence) * Math.min(score, POOR_SCORE))
  return { ...parts, center: judged(parts.center), area: judged(parts.area), strokes: judged(parts.strokes), structure: judged(parts.structure) }
}

/** The character's score: the parts weighed by the shares the rules give them. */
export function similarityScore(parts: PartScores): number {
  return similarityOf(parts)
}
