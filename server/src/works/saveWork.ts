/*
 * Stores an assessed work: its pictures go to the uploads store first, then the work and its words
 * go to the database in one insertWork call. saveWork passes each word through storedWord, which
 * turns pictures into stored references and scores into columns.
 */
import type { Db } from '../db/schema.ts'
import { insertWork, type NewWorkWord } from '../db/works.ts'
import type { Assessment, AssessedCharacter } from '../scoring/assessment.ts'
import { storeFile } from '../uploads/mediaStore.ts'
import { uploadDay } from './uploadDay.ts'

async function storedWord(uploadsDir: string, word: AssessedCharacter): Promise<NewWorkWord> {
  const [handwritten, standard, merge] = await Promise.all([
    storeFile(uploadsDir, word.handwrittenPic, 'jpg'),
    storeFile(uploadsDir, word.standardPic, 'png'),
    word.mergePic ? storeFile(uploadsDir, word.mergePic, 'png') : null,
  ])
  // What the assessment leaves out becomes null; `??` keeps a real score of 0, which `||` would
  // turn into null.
  return {
    char: word.char,
    handwritten_pic: handwritten,
    standard_pic: standard,
    merge_pic: merge,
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

/** Keeps the pictures in the uploads store and the work in the database; answers the work's id. */
export async function saveWork(db: Db, uploadsDir: string, uid: number, assessment: Assessment, now: number): Promise<number> {
  // A failed store rejects here, before any row is inserted. Promise.all keeps the words in the
  // assessment's order, whichever finishes first.
  const [pic, words] = await Promise.all([
    storeFile(uploadsDir, assessment.pic, 'jpg'),
    Promise.all(assessment.words.map((word) => storedWord(uploadsDir, word))),
  ])
  // Both time columns come from the same `now`, so they cannot disagree around midnight.
  const work = { uid, sheet_id: assessment.sheetId, chars: assessment.chars, pic, ai_score: assessment.aiScore, created_at: now, upload_day: uploadDay(now) }
  return insertWork(db, work, words)
}
