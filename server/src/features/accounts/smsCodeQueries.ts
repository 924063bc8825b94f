/*
 * Stores SMS codes as hashes and keeps their state: failed tries and the time of use. Both updates
 * test used_at inside the statement itself, so the database decides which of several requests at
 * once still finds the code unused.
 */
import type { Selectable } from 'kysely'
import type { Db, SmsCodesTable } from '../../db/schema.ts'

export type SmsCodeRow = Selectable<SmsCodesTable>

/**
 * The id breaks ties between codes created in the same millisecond, so the later insert wins.
 */
export function latestSmsCode(db: Db, phone: string): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/**
 * The start is inclusive: a code created exactly at since counts.
 */
export async function countSmsCodesSince(db: Db, phone: string, since: number): Promise<number> {
  const { count } = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('phone', '=', phone)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow()
  // Database drivers may return a count as text or bigint, whatever the type argument says.
  return Number(count)
}

export async function insertSmsCode(db: Db, phone: string, codeHash: string, now: number, expiresAt: number): Promise<void> {
  await db.insertInto('sms_codes').values({ phone, code_hash: codeHash, created_at: now, expires_at: expiresAt }).execute()
}

/** Counts one wrong try and gives the new count (0 when the code was used meanwhile). */
export async function addFailedTry(db: Db, id: number): Promise<number> {
  // The database does the adding, so two wrong tries at once both count.
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('failed_tries')
    .executeTakeFirst()
  return row?.failed_tries ?? 0
}

/** Marks a code used; false when another request used it first. */
export async function burnSmsCode(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  // Kysely reports updated rows as a bigint, hence 1n.
  return result.numUpdatedRows === 1n
}
