import type { Db } from '../../db/schema.ts'
import { insertWork, type NewWorkWord } from './queries.ts'
import type { Assessment, AssessedCharacter } from '../../scoring/assessment.ts'
import { storeFile } from '../uploads/mediaStore.ts'
import { uploadDay } from '../../shared/localTime.ts'
import { wordRow } from './wordRow.ts'

async function storedWord(uploadsDir: string, word: AssessedCharacter): Promise<NewWorkWord> {
  const [handwritten, standard, merge] = await Promise.all([
    storeFile(uploadsDir, word.handwrittenPic, 'jpg'),
    storeFile(uploadsDir, word.standardPic, 'png'),
    word.mergePic ? storeFile(uploadsDir, word.mergePic, 'png') : null,
  ])
  return wordRow(word, { handwritten_pic: handwritten, standard_pic: standard, merge_pic: merge })
}

/** Keeps the pictures in the uploads store and the work in the database; answers the work's id. */
export async function saveWork(db: Db, uploadsDir: string, uid: number, assessment: Assessment, now: number): Promise<number> {
  const [pic, words] = await Promise.all([
    storeFile(uploadsDir, assessment.pic, 'jpg'),
    Promise.all(assessment.words.map((word) => storedWord(uploadsDir, word))),
  ])
  const work = { uid, sheet_id: assessment.sheetId, chars: assessment.chars, pic, ai_score: assessment.aiScore, created_at: now, upload_day: uploadDay(now) }
  return insertWork(db, work, words)
}
