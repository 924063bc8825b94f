import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Point } from './geometry.ts'

/** One character's strokes in the 1024-unit design box, y pointing down, in writing order. */
export interface CharacterStrokes {
  readonly char: string
  /** SVG outline of each stroke. */
  readonly outlines: readonly string[]
  /** The centre line of each stroke, from its start to its end. */
  readonly medians: readonly (readonly Point[])[]
}

export const DESIGN_SIZE = 1024
// The data's outlines have y up with the baseline 900 units below the top of the box.
const DESIGN_TOP = 900

const require = createRequire(import.meta.url)
const cache = new Map<string, CharacterStrokes | null>()

interface RawCharacter {
  strokes: string[]
  medians: [number, number][][]
}

/** Reflects an outline's y coordinates so that it draws upright in a y-down box. */
function uprightPath(path: string): string {
  let index = 0
  return path.replace(/-?\d+(\.\d+)?/g, (number) => {
    const value = Number(number)
    return String(index++ % 2 === 1 ? DESIGN_TOP - value : value)
  })
}

/** The stroke data of one character, or null when the data has none for it. */
export function characterStrokes(char: string): CharacterStrokes | null {
  const known = cache.get(char)
  if (known !== undefined) return known
  let found: CharacterStrokes | null = null
  if ([...char].length === 1 && !/[\\/.]/.test(char)) {
    try {
      const raw = JSON.parse(readFileSync(require.resolve(`hanzi-writer-data/${char}.json`), 'utf8')) as RawCharacter
      found = {
        char,
        outlines: raw.strokes.map(uprightPath),
        medians: raw.medians.map((median) => median.map(([x, y]) => ({ x, y: DESIGN_TOP - y }))),
      }
    } catch {
      found = null
    }
  }
  cache.set(char, found)
  return found
}
