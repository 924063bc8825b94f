import type { Insertable, Selectable } from 'kysely'
import { lockRows } from '../../db/dialect.ts'
import type { Db, UsersTable } from '../../db/schema.ts'

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>

export function findUserByUid(db: Db, uid: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('uid', '=', uid).executeTakeFirst()
}

/** Holds the user's row until the transaction ends: their changes that check before writing go one at a time. */
export async function lockUser(db: Db, uid: number): Promise<void> {
  await db.selectFrom('users').select('uid').where('uid', '=', uid).$call(lockRows(db)).execute()
}

export function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
}

/** Inserts unless the phone or account is taken already; undefined then. */
export function insertUser(db: Db, user: NewUser): Promise<UserRow | undefined> {
  return db
    .insertInto('users')
    .values(user)
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst()
}

export async function countUsers(db: Db): Promise<number> {
  const { count } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}
