import type { Db } from '../../db/schema.ts'
import { insertWork } from './queries.ts'
import type { Assessment } from '../../scoring/assessment.ts'
import { commitStaged, discardStaged, stageFiles } from '../uploads/stagedFiles.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import { wordRow } from './wordRow.ts'

/**
 * Keeps the work in the database and its pictures in the uploads store, in one step: the pictures
 * are staged, the rows committed, then the pictures moved into place. Answers the work's id.
 */
export async function saveWork(db: Db, uploadsDir: string, uid: number, assessment: Assessment, now: number, time: LocalTime): Promise<number> {
  const pictures = [
    { bytes: assessment.pic, extension: 'jpg' },
    ...assessment.words.flatMap((word) => [
      { bytes: word.handwrittenPic, extension: 'jpg' },
      { bytes: word.standardPic, extension: 'png' },
      ...(word.mergePic ? [{ bytes: word.mergePic, extension: 'png' }] : []),
    ]),
  ]
  const files = await stageFiles(uploadsDir, pictures)
  const names = files.map((file) => file.name)
  let next = 1
  const words = assessment.words.map((word) =>
    wordRow(word, { handwritten_pic: names[next++], standard_pic: names[next++], merge_pic: word.mergePic ? names[next++] : null }),
  )
  const work = { uid, sheet_id: assessment.sheetId, chars: assessment.chars, pic: names[0], ai_score: assessment.aiScore, created_at: now, upload_day: time.day(now) }
  let id: number
  try {
    id = await insertWork(db, work, words)
  } catch (error) {
    await discardStaged(files)
    throw error
  }
  await commitStaged(files)
  return id
}
