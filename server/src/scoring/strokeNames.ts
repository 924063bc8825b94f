import { distance, type Point } from './geometry.ts'

// Directions of a stroke's straight runs, y pointing down: H right, N down-right, S down,
// P down-left (and flat leftwards), T up-right, G up or up-left (a hook).
type Direction = 'H' | 'N' | 'S' | 'P' | 'T' | 'G'

interface Run {
  direction: Direction
  length: number
  angle: number
}

/** Below this a stroke is a dot, whatever its direction, unless it runs level, upright or rises. */
const DOT_LENGTH = 240
/** A leading run this short is the brush's entry, not a part of the stroke. */
const ENTRY_LENGTH = 140
/** Runs this short between two others are the bend of a curve. */
const BEND_LENGTH = 110
const HOOK_LENGTH = 95

const NAMES: Record<string, string> = {
  H: '横',
  S: '竖',
  P: '撇',
  T: '提',
  SP: '撇',
  HS: '横折',
  HP: '横撇',
  HG: '横钩',
  HT: '横折提',
  HSG: '横折钩',
  HPG: '横折钩',
  HST: '横折提',
  HNG: '横斜钩',
  HSH: '横折折',
  HSHG: '横折弯钩',
  HPHP: '横折折撇',
  HPNSG: '横撇弯钩',
  HPSG: '横撇弯钩',
  HSHSG: '横折折折钩',
  SH: '竖折',
  SHG: '竖弯钩',
  SG: '竖钩',
  ST: '竖提',
  SHP: '竖折撇',
  SHSG: '竖折折钩',
  SHPG: '竖折折钩',
  SPG: '竖钩',
  PG: '弯钩',
  PN: '撇点',
  SN: '撇点',
  PH: '撇折',
  PT: '撇折',
  NG: '斜钩',
  NHG: '卧钩',
  NTG: '卧钩',
  NH: '捺',
  N: '捺',
}

function directionOf(angle: number): Direction {
  if (angle > -30 && angle <= 25) return 'H'
  if (angle > 25 && angle < 68) return 'N'
  if (angle >= 68 && angle <= 106) return 'S'
  if (angle > -75 && angle <= -30) return 'T'
  if (angle > -170 && angle <= -75) return 'G'
  return 'P'
}

const angleOf = (from: Point, to: Point) => (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI
const turn = (a: number, b: number) => Math.abs((((b - a) % 360) + 540) % 360 - 180)

/** Keeps the points that carry the line's shape (Ramer–Douglas–Peucker). */
function simplify(points: readonly Point[], tolerance: number): Point[] {
  if (points.length < 3) return [...points]
  const first = points[0]
  const last = points[points.length - 1]
  const chord = Math.max(1e-9, distance(first, last))
  let farthest = 0
  let at = 0
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i]
    const off = Math.abs((last.x - first.x) * (first.y - p.y) - (first.x - p.x) * (last.y - first.y)) / chord
    if (off > farthest) [farthest, at] = [off, i]
  }
  if (farthest <= tolerance) return [first, last]
  return [...simplify(points.slice(0, at + 1), tolerance).slice(0, -1), ...simplify(points.slice(at), tolerance)]
}

/** Joins neighbouring pieces that run nearly the same way into one run; a hook stays apart. */
function joined(pieces: readonly Run[]): Run[] {
  const runs: Run[] = []
  for (const piece of pieces) {
    const previous = runs[runs.length - 1]
    const hook = (previous?.direction === 'G') !== (piece.direction === 'G')
    if (previous && !hook && (previous.direction === piece.direction || turn(previous.angle, piece.angle) < 40)) {
      const length = previous.length + piece.length
      previous.angle = (previous.angle * previous.length + piece.angle * piece.length) / length
      previous.length = length
      previous.direction = directionOf(previous.angle)
    } else runs.push({ ...piece })
  }
  return runs
}

function runsOf(points: readonly Point[]): Run[] {
  const kept = simplify(points, 24)
  const pieces: Run[] = []
  for (let i = 1; i < kept.length; i++) {
    const angle = angleOf(kept[i - 1], kept[i])
    pieces.push({ direction: directionOf(angle), length: distance(kept[i - 1], kept[i]), angle })
  }
  // The brush sets down and lifts off with little flicks that are no part of the stroke.
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0)
  for (let entry = 0; pieces.length > 1 && entry + pieces[0].length < Math.min(ENTRY_LENGTH / 2, total / 4); ) entry += pieces.shift()!.length
  while (pieces.length > 1 && pieces[pieces.length - 1].direction !== 'G' && pieces[pieces.length - 1].length < BEND_LENGTH / 2) pieces.pop()
  const runs = joined(pieces)
  while (runs.length > 1 && runs[0].length < Math.min(ENTRY_LENGTH, total / 4)) runs.shift()
  const end = runs[runs.length - 1]
  // A hook is long, or long beside the run it turns back from; a shorter one is the brush lifting.
  if (runs.length > 1 && end.direction === 'G' && end.length < Math.min(HOOK_LENGTH, runs[runs.length - 2].length / 4)) runs.pop()
  while (runs.length > 1 && runs[runs.length - 1].direction !== 'G' && runs[runs.length - 1].length < BEND_LENGTH / 2) runs.pop()
  const inner = runs.filter((run, i) => i === 0 || i === runs.length - 1 || run.length >= BEND_LENGTH)
  return joined(inner)
}

/** The name of a stroke (横, 竖, 撇, 捺, 点, 提, 横折, 竖钩 …) from its centre line, y pointing down. */
export function strokeName(median: readonly Point[]): string {
  const length = median.slice(1).reduce((sum, p, i) => sum + distance(median[i], p), 0)
  const runs = runsOf(median)
  if (length < DOT_LENGTH) {
    const chord = runs.reduce((longest, run) => (run.length > longest.length ? run : longest)).angle
    const direction = directionOf(chord)
    if (direction === 'H' || direction === 'T') return NAMES[direction]
    if (chord >= 80 && chord <= 100 && length >= DOT_LENGTH / 2) return NAMES.S
    if (direction === 'P' && (chord > 130 || chord < -150)) return NAMES.P
    return '点'
  }
  let shape = runs.map((run) => run.direction).join('')
  // A long, rounded turn from down to right is a 竖弯钩 even where the font leaves its hook out.
  if (shape === 'SH' && runs[1].length >= 250 && !sharpCorner(median)) shape = 'SHG'
  // A steep second run after a level one is the upright of a 横折.
  if (shape.startsWith('HP') && runs[1].angle < 121) shape = `HS${shape.slice(2)}`
  // A 捺 ends on a level foot; without one it is a long dot.
  if (shape === 'N') return length > 420 ? NAMES.N : '点'
  return NAMES[shape] ?? NAMES[shape[0]] ?? '点'
}

/** Whether the line turns by a right angle or more within a short stretch. */
function sharpCorner(median: readonly Point[]): boolean {
  const kept = simplify(median, 12)
  for (let i = 1; i < kept.length - 1; i++) {
    if (turn(angleOf(kept[i - 1], kept[i]), angleOf(kept[i], kept[i + 1])) >= 70) return true
  }
  return false
}
