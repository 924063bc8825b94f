import type { Db } from '../../db/schema.ts'
import { ApiError } from '../../plugins/apiError.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import type { CleanPicture } from './cleanPicture.ts'
import { commitStaged, discardStaged, stageFiles } from './stagedFiles.ts'
import { insertUpload, uploadsOfDay } from './uploadQueries.ts'

/** What one user may upload a day. */
export const DAILY_UPLOADS = 50
export const DAILY_UPLOAD_BYTES = 50 * 1024 * 1024

const tooMany = () => new ApiError(429, '今日上传图片次数已达上限，请明天再试')
const tooMuch = () => new ApiError(429, '今日上传图片总量已达上限，请明天再试')

/** Refuses before any work when the user has used up the day's uploads. */
export async function checkDailyUploads(db: Db, uid: number, now: number, time: LocalTime): Promise<void> {
  if ((await uploadsOfDay(db, uid, time.day(now))).count >= DAILY_UPLOADS) throw tooMany()
}

/** Keeps the picture and its row, within the day's limits; answers its name. A refused picture leaves nothing. */
export async function storeUpload(db: Db, uploadsDir: string, uid: number, picture: CleanPicture, now: number, time: LocalTime): Promise<string> {
  const [file] = await stageFiles(uploadsDir, [picture])
  const day = time.day(now)
  // One transaction, so uploads at once cannot both pass the limits.
  const refusal = await db
    .transaction()
    .execute(async (trx) => {
      const used = await uploadsOfDay(trx, uid, day)
      if (used.count >= DAILY_UPLOADS) return tooMany()
      if (used.bytes + picture.bytes.length > DAILY_UPLOAD_BYTES) return tooMuch()
      await insertUpload(trx, { uid, name: file.name, bytes: picture.bytes.length, upload_day: day, created_at: now })
      return null
    })
    .catch(async (error: unknown) => {
      await discardStaged([file])
      throw error
    })
  if (refusal) {
    await discardStaged([file])
    throw refusal
  }
  await commitStaged([file])
  return file.name
}
