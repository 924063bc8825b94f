import { correctBlock } from './reedSolomon.ts'

// The structure of the QR symbols our sheets carry, versions 1 to 4 at level L (one block each), and
// their decoding from each module's darkness as sampled, sure or not: the least sure codewords are
// handed to Reed–Solomon as erasures, which mends twice as many of them as plain errors.

/** Codewords in all, and how many of them are check codewords, for versions 1 to 4 at level L. */
const BLOCKS = [
  { total: 26, checks: 7 },
  { total: 44, checks: 10 },
  { total: 70, checks: 15 },
  { total: 100, checks: 20 },
]
export const SYMBOL_SIZES = BLOCKS.map((_, i) => 17 + 4 * (i + 1))

/** Level L's two format bits, before the mask number. */
const LEVEL_L = 1
const FORMAT_MASK = 0x5412
const FORMAT_GENERATOR = 0x537

export const alignmentCentre = (size: number): number | null => (size > 21 ? size - 7 : null)

/** Whether (row, column) is part of a finder with its separator, a timing row, the alignment pattern or the format and dark modules. */
function isFunctionModule(size: number, row: number, column: number): boolean {
  const nearFinder = (r: number, c: number) => r < 9 && c < 9
  if (nearFinder(row, column) || nearFinder(row, size - 1 - column + 1) || nearFinder(size - 1 - row + 1, column)) return true
  if (row === 6 || column === 6) return true
  const align = alignmentCentre(size)
  return align !== null && Math.abs(row - align) <= 2 && Math.abs(column - align) <= 2
}

/**
 * The printed value of each module that is the same in every symbol of this size: the finders and
 * their light separators, the timing rows and the alignment pattern. Dark 1, light 0, else null.
 */
export function fixedModule(size: number, row: number, column: number): 0 | 1 | null {
  for (const [r0, c0] of [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ]) {
    const r = row - r0
    const c = column - c0
    if (r >= -1 && r <= 7 && c >= -1 && c <= 7) {
      const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
      return ring === 4 || ring === 2 ? 0 : 1
    }
  }
  const align = alignmentCentre(size)
  if (align !== null && Math.abs(row - align) <= 2 && Math.abs(column - align) <= 2) return Math.max(Math.abs(row - align), Math.abs(column - align)) === 1 ? 0 : 1
  if (row === 6 && column >= 8 && column < size - 8) return column % 2 ? 0 : 1
  if (column === 6 && row >= 8 && row < size - 8) return row % 2 ? 0 : 1
  return null
}

/** The data modules in reading order: two columns at a time from the right, up and down in turn. */
function dataOrder(size: number): [number, number][] {
  const order: [number, number][] = []
  let upward = true
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right--
    for (let k = 0; k < size; k++) {
      const row = upward ? size - 1 - k : k
      for (const column of [right, right - 1]) {
        if (!isFunctionModule(size, row, column)) order.push([row, column])
      }
    }
    upward = !upward
  }
  return order
}

const MASKS: ((row: number, column: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]

function formatBits(mask: number): number {
  const data = (LEVEL_L << 3) | mask
  let remainder = data << 10
  for (let bit = 14; bit >= 10; bit--) if (remainder & (1 << bit)) remainder ^= FORMAT_GENERATOR << (bit - 10)
  return ((data << 10) | remainder) ^ FORMAT_MASK
}

/** The two places of format bit i, as (row, column). */
function formatPlaces(size: number, i: number): [number, number][] {
  const vertical: [number, number] = i < 6 ? [i, 8] : i < 8 ? [i + 1, 8] : [size - 15 + i, 8]
  const horizontal: [number, number] = i < 8 ? [8, size - i - 1] : i < 9 ? [8, 7] : [8, 14 - i]
  return [vertical, horizontal]
}

/** The masks in the order the format modules vouch for them, most likely first. */
function likelyMasks(size: number, darkness: (row: number, column: number) => number): number[] {
  const agreement = (mask: number) => {
    const bits = formatBits(mask)
    let sum = 0
    for (let i = 0; i < 15; i++) for (const [r, c] of formatPlaces(size, i)) sum += (bits >> i) & 1 ? darkness(r, c) : -darkness(r, c)
    return sum
  }
  return [0, 1, 2, 3, 4, 5, 6, 7].sort((a, b) => agreement(b) - agreement(a))
}

const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

/** The text the data codewords carry (numeric, alphanumeric and byte segments); null when they are not a well-formed message. */
function parseData(codewords: readonly number[]): string | null {
  let position = 0
  const bits = codewords.length * 8
  const read = (count: number) => {
    let value = 0
    for (let k = 0; k < count; k++, position++) value = (value << 1) | ((codewords[position >> 3] >> (7 - (position & 7))) & 1)
    return value
  }
  const bytes: number[] = []
  while (position + 4 <= bits) {
    const mode = read(4)
    if (mode === 0) break
    if (mode === 1) {
      let count = read(10)
      for (; count >= 3; count -= 3) bytes.push(...[...String(read(10)).padStart(3, '0')].map((d) => d.charCodeAt(0)))
      if (count) bytes.push(...[...String(read(count === 2 ? 7 : 4)).padStart(count, '0')].map((d) => d.charCodeAt(0)))
    } else if (mode === 2) {
      let count = read(9)
      for (; count >= 2; count -= 2) {
        const pair = read(11)
        bytes.push(ALPHANUMERIC.charCodeAt(Math.floor(pair / 45)), ALPHANUMERIC.charCodeAt(pair % 45))
      }
      if (count) bytes.push(ALPHANUMERIC.charCodeAt(read(6)))
    } else if (mode === 4) {
      for (let count = read(8); count > 0; count--) bytes.push(read(8))
    } else return null
    if (position > bits || bytes.some(Number.isNaN)) return null
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes))
  } catch {
    return null
  }
}

/**
 * The messages a symbol of `size` modules may carry, most likely first, as read from `darkness`:
 * each module's darkness from −1 (surely light) to 1 (surely dark). Each is corrected by its
 * check codewords with more and more of the least sure codewords taken as erasures; the caller
 * keeps the first that is one of ours.
 */
export function* symbolMessages(size: number, darkness: (row: number, column: number) => number): Generator<string> {
  const block = BLOCKS[(size - 17) / 4 - 1]
  if (!block) return
  const order = dataOrder(size).slice(0, block.total * 8)
  const seen = new Set<string>()
  for (const mask of likelyMasks(size, darkness).slice(0, 3)) {
    const codewords = new Array<number>(block.total).fill(0)
    const sureness = new Array<number>(block.total).fill(Infinity)
    order.forEach(([row, column], k) => {
      const value = darkness(row, column)
      const dark = value > 0 !== MASKS[mask](row, column)
      const index = k >> 3
      if (dark) codewords[index] |= 1 << (7 - (k & 7))
      sureness[index] = Math.min(sureness[index], Math.abs(value))
    })
    const leastSure = codewords.map((_, i) => i).sort((a, b) => sureness[a] - sureness[b])
    // One check codeword always stays spare, so that a block mended past its limit is noticed.
    for (let erasures = 0; erasures <= block.checks - 2; erasures++) {
      const corrected = correctBlock(codewords, block.checks, leastSure.slice(0, erasures))
      const text = corrected && parseData(corrected.slice(0, block.total - block.checks))
      if (text === null || seen.has(text)) continue
      seen.add(text)
      yield text
    }
  }
}
