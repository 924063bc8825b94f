import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pinyin } from 'pinyin-pro'
import { strokeName } from '../../scoring/strokeNames.ts'

/** What the app draws a character from: the data's outlines and medians (y up), each stroke's name and the reading. */
export interface StrokeSheet {
  strokes: string[]
  medians: [number, number][][]
  radStrokes?: number[]
  names: string[]
  pinyin: string
}

// The data's y axis points up, with the baseline 900 units below the top of the 1024-unit box.
const DESIGN_TOP = 900
const DATA_DIR = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'))
const KEPT = 512
const kept = new Map<string, StrokeSheet | null>()

/** One Han character and nothing else: the only names that are looked up in the data folder. */
export const isOneCharacter = (text: string) => /^\p{Script=Han}$/u.test(text)

async function read(char: string): Promise<StrokeSheet | null> {
  let raw: Pick<StrokeSheet, 'strokes' | 'medians' | 'radStrokes'>
  try {
    raw = JSON.parse(await readFile(join(DATA_DIR, `${char}.json`), 'utf8'))
  } catch {
    return null
  }
  return {
    strokes: raw.strokes,
    medians: raw.medians,
    ...(raw.radStrokes && { radStrokes: raw.radStrokes }),
    names: raw.medians.map((median) => strokeName(median.map(([x, y]) => ({ x, y: DESIGN_TOP - y })))),
    pinyin: pinyin(char),
  }
}

/** The sheet of one character, or null when it is not one character or the data has none for it. */
export async function strokeSheet(char: string): Promise<StrokeSheet | null> {
  if (!isOneCharacter(char)) return null
  if (kept.has(char)) return kept.get(char)!
  const sheet = await read(char)
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!)
  kept.set(char, sheet)
  return sheet
}
