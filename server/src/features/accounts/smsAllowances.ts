import type { Db } from '../../db/schema.ts'

/**
 * Counts one more code against a limit, in one statement, so that requests at once are counted
 * exactly on any database; false (and nothing counted) when the limit is reached.
 */
export async function takeAllowance(db: Db, key: string, limit: number, expiresAt: number): Promise<boolean> {
  const row = await db
    .insertInto('sms_allowances')
    .values({ key, count: 1, expires_at: expiresAt })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet((eb) => ({ count: eb('sms_allowances.count', '+', 1) }))
        .where('sms_allowances.count', '<', limit),
    )
    .returning('count')
    .executeTakeFirst()
  return row !== undefined
}

/** Forgets the counts of minutes and days that are over. */
export async function dropSpentAllowances(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sms_allowances').where('expires_at', '<=', now).execute()
}

/** Counts a code not sent after all out again. */
export async function giveBackAllowances(db: Db, keys: readonly string[]): Promise<void> {
  await db
    .updateTable('sms_allowances')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', 'in', [...keys])
    .execute()
}
