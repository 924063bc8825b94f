import type { NewWorkWord } from './queries.ts'

/** What a scored square carries, from the scorer or from a sheet scored ahead of time. */
export interface ScoredWord {
  char: string
  similarityScore?: number | null
  parts?: { center: number; area: number; strokes: number; structure: number } | null
  comments?: { center: string; area: string; strokes: string; structure: string } | null
}

type StoredPictures = Pick<NewWorkWord, 'handwritten_pic' | 'standard_pic' | 'merge_pic'>

/** The database row of a square whose pictures are in the uploads store. */
export function wordRow(word: ScoredWord, pictures: StoredPictures): NewWorkWord {
  return {
    char: word.char,
    ...pictures,
    similarity_score: word.similarityScore ?? null,
    center_score: word.parts?.center ?? null,
    area_score: word.parts?.area ?? null,
    strokes_score: word.parts?.strokes ?? null,
    structure_score: word.parts?.structure ?? null,
    center_text: word.comments?.center ?? null,
    area_text: word.comments?.area ?? null,
    strokes_text: word.comments?.strokes ?? null,
    structure_text: word.comments?.structure ?? null,
  }
}
