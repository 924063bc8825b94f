import type { Db } from '../../db/schema.ts'
import type { Assessment } from '../../scoring/assessment.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import { commitStaged, discardStaged, stageFiles, type StagedFile } from '../uploads/stagedFiles.ts'
import { insertWork, type NewWorkWord } from './queries.ts'
import { wordRow } from './wordRow.ts'

/** A scored sheet whose pictures are staged in the uploads store, ready to be saved as a work. */
export interface StagedSheet {
  readonly sheetId: string
  readonly chars: string
  readonly aiScore: number
  readonly words: readonly NewWorkWord[]
  /** The sheet's picture first, then each word's. */
  readonly files: readonly StagedFile[]
}

/** Stages the pictures of a sheet with a score in the uploads store. */
export async function stageSheet(uploadsDir: string, assessment: Assessment & { aiScore: number }): Promise<StagedSheet> {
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
  return { sheetId: assessment.sheetId, chars: assessment.chars, aiScore: assessment.aiScore, words, files }
}

/**
 * Keeps the work in the database, then moves its staged pictures into place; they are removed
 * when the rows cannot be stored. Answers the work's id.
 */
export async function saveWork(db: Db, uid: number, sheet: StagedSheet, now: number, time: LocalTime): Promise<number> {
  const work = { uid, sheet_id: sheet.sheetId, chars: sheet.chars, pic: sheet.files[0].name, ai_score: sheet.aiScore, created_at: now, upload_day: time.day(now) }
  let id: number
  try {
    id = await insertWork(db, work, sheet.words)
  } catch (error) {
    await discardStaged(sheet.files)
    throw error
  }
  await commitStaged(sheet.files)
  return id
}
