/*
 * Keeps the record of uploads: sums a user's day, adds a row and finds which names have one.
 * storeUpload passes its transaction as `db` for both the sum and the insert, which keeps the
 * limit check and the new row together.
 */
import type { Db } from '../../db/schema.ts'

/** How many pictures a user uploaded on a day, and their bytes. */
export async function uploadsOfDay(db: Db, uid: number, day: string): Promise<{ count: number; bytes: number }> {
  // A sum over no rows is null, so a day without uploads needs the coalesce to give 0 bytes.
  const row = await db
    .selectFrom('image_uploads')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes')])
    .where('uid', '=', uid)
    .where('upload_day', '=', day)
    .executeTakeFirstOrThrow()
  // A driver may hand back counts and sums as strings; storeUpload adds to the bytes, so they must
  // be numbers.
  return { count: Number(row.count), bytes: Number(row.bytes) }
}

export async function insertUpload(db: Db, upload: { uid: number; name: string; bytes: number; upload_day: string; created_at: number }): Promise<void> {
  await db.insertInto('image_uploads').values(upload).execute()
}

/** Which of the names are uploads of record. */
export async function recordedUploads(db: Db, names: readonly string[]): Promise<string[]> {
  // No names, no query: the answer is known to be empty.
  if (!names.length) return []
  const rows = await db.selectFrom('image_uploads').select('name').where('name', 'in', [...names]).execute()
  return rows.map((row) => row.name)
}
