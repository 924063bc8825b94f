import { apart, centreLinePieces, describe, DESCRIPTION_LENGTH, inkPieces, shorten, SHORT_LENGTH, type StrokePiece } from './directions.ts'
import type { Ink } from './ink.ts'
import { characterStrokes } from './strokeData.ts'

// Whether the ink in a square is the character asked for at all: the ink is compared with the
// standard and with every common character, and it is the asked one when nothing else is nearer.

/** What the ink looks like, beside the standard and the characters it could be taken for. */
export interface Recognition {
  /** How far the ink is turned against the standard, in degrees clockwise. */
  readonly slant: number
  /** How sure it is the asked character: 1 beyond doubt, 0 when it is another character or none. */
  readonly confidence: number
  /** The other character the ink looks most like. */
  readonly rival: string
  /** The ink looks like no character at all. */
  readonly scribble: boolean
}

/**
 * The commonly used characters (the first level of GB 2312, 3755 of them) in the order that
 * standard lists them, read from the code table itself.
 */
function commonCharacters(): string[] {
  const decoder = new TextDecoder('gbk')
  const chars: string[] = []
  for (let high = 0xb0; high <= 0xd7; high++) {
    for (let low = 0xa1; low <= 0xfe; low++) {
      if (high === 0xd7 && low > 0xf9) break
      chars.push(decoder.decode(Uint8Array.of(high, low)))
    }
  }
  return chars
}

/** The standard drawn along its centre lines, in the stroke data's design units. */
const standardPieces = (char: string): StrokePiece[] | null => {
  const strokes = characterStrokes(char)
  return strokes && centreLinePieces(strokes.medians, 8)
}

interface Known {
  chars: string[]
  /** Every known character's description, one after another, and its short description likewise. */
  descriptions: Float32Array
  short: Float32Array
}

let known: Known | null = null

/** The common characters' descriptions, made on first use and kept. */
function knownCharacters(): Known {
  if (known) return known
  const chars: string[] = []
  const parts: Float32Array[] = []
  for (const char of commonCharacters()) {
    const pieces = standardPieces(char)
    if (!pieces) continue
    chars.push(char)
    parts.push(describe(pieces))
  }
  const descriptions = new Float32Array(chars.length * DESCRIPTION_LENGTH)
  const short = new Float32Array(chars.length * SHORT_LENGTH)
  parts.forEach((part, i) => {
    descriptions.set(part, i * DESCRIPTION_LENGTH)
    short.set(shorten(part), i * SHORT_LENGTH)
  })
  known = { chars, descriptions, short }
  return known
}

/** Turns tried when laying the ink over the standard: a child's character leans a little, rarely more than this. */
const MAX_TURN = 20
const TURN_STEP = 5
/** Characters nearest the ink by the short description, then by the whole one; the nearest few are compared again at every turn. */
const FIRST_LOOK = 48
const SHORTLIST = 6
/**
 * The ink is the asked character while no other is nearer than the standard (distance ratio 1);
 * it is another character once one is nearer by a quarter. Ink this far from the standard itself is
 * no likeness of it (the range where it fades out), and ink this far from every character is no
 * character at all: a hurried hand stays nearer its own character than that.
 */
const RIVAL_RATIO = [1, 1.25]
/**
 * A neat hand comes about this near its own character, a hurried one about this far. Another
 * character as near the ink as a neat hand comes is most likely what was written; one only as near
 * as a hurried hand comes may be as near by chance (there are thousands to be near), so ink that is
 * a likeness of the asked character is given the benefit of the doubt, less as the likeness fades:
 * the ratios above are widened by up to a tenth.
 */
const NEAT_REACH = [0.18, 0.25]
const BENEFIT = 0.1
const FAR = [0.45, 0.6]
const NO_CHARACTER = 0.37

const ramp = (value: number, [full, none]: readonly number[]) => Math.max(0, Math.min(1, (none - value) / (none - full)))

interface Candidate {
  index: number
  distance: number
}

/** The `count` candidates with the least distance, nearest first. */
function nearest(count: number, candidates: readonly Candidate[]): Candidate[] {
  return [...candidates].sort((p, q) => p.distance - q.distance).slice(0, count)
}

/** The least distance from any of `looks` to the description at `offset` of `all`. */
function nearestLook(looks: readonly Float32Array[], all: Float32Array, offset: number): number {
  let least = Infinity
  for (const look of looks) {
    const d = apart(look, all, offset)
    if (d < least) least = d
  }
  return least
}

/**
 * The `count` known characters other than `char` whose short descriptions are nearest one look,
 * or either of two (one pass over all of them; nearness as the larger product, which orders like distance).
 */
function firstLook(count: number, [a, b = a]: readonly Float32Array[], { chars, short }: Known, char: string): number[] {
  const best = new Float32Array(count).fill(-Infinity)
  const index = new Int32Array(count).fill(-1)
  for (let i = 0, offset = 0; i < chars.length; i++, offset += SHORT_LENGTH) {
    let dot = 0
    for (let k = 0; k < SHORT_LENGTH; k++) dot += a[k] * short[offset + k]
    if (b !== a) {
      let other = 0
      for (let k = 0; k < SHORT_LENGTH; k++) other += b[k] * short[offset + k]
      if (other > dot) dot = other
    }
    if (dot <= best[count - 1] || chars[i] === char) continue
    let at = count - 1
    while (at > 0 && best[at - 1] < dot) {
      best[at] = best[at - 1]
      index[at] = index[at - 1]
      at--
    }
    best[at] = dot
    index[at] = i
  }
  return [...index].filter((i) => i >= 0)
}

/** Recognises the ink of a square against the character asked for. */
export function recognise(ink: Ink, char: string): Recognition {
  const pieces = inkPieces(ink)
  const standard = describe(standardPieces(char) ?? [])
  const view = (turn: number) => describe(pieces, (turn * Math.PI) / 180)
  // The turn that lays the ink best over the standard: in wide steps, then half steps about the
  // best, then in between, from a parabola through the best half step and its neighbours.
  const tried = new Map<number, { view: Float32Array; distance: number }>()
  const at = (turn: number) => {
    if (!tried.has(turn)) {
      const seen = view(turn)
      tried.set(turn, { view: seen, distance: apart(seen, standard) })
    }
    return tried.get(turn)!
  }
  let best = 0
  for (let turn = -MAX_TURN; turn <= MAX_TURN; turn += 2 * TURN_STEP) if (at(turn).distance < at(best).distance) best = turn
  for (const turn of [best - TURN_STEP, best + TURN_STEP]) if (Math.abs(turn) <= MAX_TURN && at(turn).distance < at(best).distance) best = turn
  let turn = best
  if (Math.abs(best) < MAX_TURN) {
    const [a, b, c] = [at(best - TURN_STEP).distance, at(best).distance, at(best + TURN_STEP).distance]
    const bend = a - 2 * b + c
    if (bend > 0) turn += (TURN_STEP * (a - c)) / (2 * bend)
    if (at(turn).distance < b) best = turn
  }
  const likeness = at(best).distance

  // The nearest other characters, upright and at the standard's turn, at a first look and then closely; then the nearest few at every turn, as each may lean its own way.
  const known = knownCharacters()
  const looks = Math.abs(best) < TURN_STEP ? [at(0).view] : [at(0).view, at(best).view]
  const closer = firstLook(FIRST_LOOK, looks.map(shorten), known, char).map((index) => ({ index, distance: nearestLook(looks, known.descriptions, index * DESCRIPTION_LENGTH) }))
  const views = [...tried.values()].map((entry) => entry.view)
  const shortlist = nearest(SHORTLIST, closer).map(({ index }) => ({ index, distance: nearestLook(views, known.descriptions, index * DESCRIPTION_LENGTH) }))
  const rival = nearest(1, shortlist)[0]
  const benefit = BENEFIT * (1 - ramp(rival.distance, NEAT_REACH)) * ramp(likeness, FAR)
  const confidence = Math.min(ramp(likeness / Math.max(1e-6, rival.distance), RIVAL_RATIO.map((ratio) => ratio + benefit)), ramp(likeness, FAR))
  return { slant: -turn, confidence, rival: known.chars[rival.index], scribble: confidence < 1 && rival.distance > NO_CHARACTER }
}
