import type { Selectable } from 'kysely'
import type { Db, UserAddressesTable } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'
import { lockUser } from '../accounts/userQueries.ts'

export type AddressRow = Selectable<UserAddressesTable>

/** What the address form sets. */
export type AddressFields = Omit<UserAddressesTable, 'id' | 'uid' | 'created_at'>

// Every query names the owner: an address of another user is never found. Changes of the default
// hold the user's row, so two at once cannot both clear the old mark and then both set one.

export function addressesOf(db: Db, uid: number, page: PageWindow): Promise<AddressRow[]> {
  return db
    .selectFrom('user_addresses')
    .selectAll()
    .where('uid', '=', uid)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}

export function findAddress(db: Db, uid: number, id: number): Promise<AddressRow | undefined> {
  return db.selectFrom('user_addresses').selectAll().where('uid', '=', uid).where('id', '=', id).executeTakeFirst()
}

export function defaultAddress(db: Db, uid: number): Promise<AddressRow | undefined> {
  return db.selectFrom('user_addresses').selectAll().where('uid', '=', uid).where('is_default', '=', 1).executeTakeFirst()
}

async function clearDefault(db: Db, uid: number): Promise<void> {
  await db.updateTable('user_addresses').set({ is_default: 0 }).where('uid', '=', uid).where('is_default', '=', 1).execute()
}

/** Inserts (no id) or updates the user's address; undefined when the id is not theirs. */
export function saveAddress(db: Db, uid: number, id: number | null, fields: AddressFields, now: number): Promise<AddressRow | undefined> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, uid)
    if (id !== null && !(await findAddress(trx, uid, id))) return undefined
    if (fields.is_default === 1) await clearDefault(trx, uid)
    if (id === null) {
      return trx.insertInto('user_addresses').values({ ...fields, uid, created_at: now }).returningAll().executeTakeFirstOrThrow()
    }
    return trx
      .updateTable('user_addresses')
      .set(fields)
      .where('uid', '=', uid)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow()
  })
}

/** Makes the address the user's only default; false when it is not theirs. */
export function makeDefault(db: Db, uid: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, uid)
    if (!(await findAddress(trx, uid, id))) return false
    await clearDefault(trx, uid)
    await trx.updateTable('user_addresses').set({ is_default: 1 }).where('uid', '=', uid).where('id', '=', id).execute()
    return true
  })
}

export async function deleteAddress(db: Db, uid: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('user_addresses').where('uid', '=', uid).where('id', '=', id).executeTakeFirst()
  return result.numDeletedRows > 0n
}
