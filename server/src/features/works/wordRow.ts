import { PART_KEYS, type PartKey } from '@qinghe/contract/scoring'
import type { NewWorkWord } from './queries.ts'

/** What a scored square carries, from the scorer or from a sheet scored ahead of time. */
export interface ScoredWord {
  char: string
  similarityScore?: number | null
  parts?: Readonly<Record<PartKey, number>> | null
  comments?: Readonly<Record<PartKey, string>> | null
}

type StoredPictures = Pick<NewWorkWord, 'handwritten_pic' | 'standard_pic' | 'merge_pic'>

/** The database rows of a square whose pictures are in the uploads store; a blank square has no parts. */
export function wordRow(word: ScoredWord, pictures: StoredPictures): NewWorkWord {
  const { parts, comments } = word
  return {
    char: word.char,
    ...pictures,
    similarity_score: word.similarityScore ?? null,
    parts: parts ? PART_KEYS.map((part) => ({ part, score: parts[part], comment: comments?.[part] ?? null })) : [],
  }
}
