import type { Insertable, Selectable } from 'kysely'
import type { Db, Tables, UserBillsTable, UserIntegralRecordsTable } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'

// Every movement of a balance or of points leaves one record here.

export type BillRow = Selectable<UserBillsTable>
export type IntegralRecordRow = Selectable<UserIntegralRecordsTable>

export const SPENDING = 2

/** A page of a user's movements in one ledger, newest first; picked from the user's index first, so deep pages stay cheap. */
function movementsOf<Ledger extends 'user_bills' | 'user_integral_records'>(db: Db, ledger: Ledger, uid: number, page: PageWindow) {
  const table = ledger as 'user_bills' | 'user_integral_records'
  const picked = db
    .selectFrom(table)
    .select('id')
    .where('uid', '=', uid)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
  return db
    .selectFrom(table)
    .selectAll()
    .where('id', 'in', picked)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute() as Promise<Selectable<Tables[Ledger]>[]>
}

export const billsOf = (db: Db, uid: number, page: PageWindow): Promise<BillRow[]> => movementsOf(db, 'user_bills', uid, page)

export const integralRecordsOf = (db: Db, uid: number, page: PageWindow): Promise<IntegralRecordRow[]> =>
  movementsOf(db, 'user_integral_records', uid, page)

export async function addBill(db: Db, bill: Insertable<UserBillsTable>): Promise<void> {
  await db.insertInto('user_bills').values(bill).execute()
}

export async function addIntegralRecord(db: Db, record: Insertable<UserIntegralRecordsTable>): Promise<void> {
  await db.insertInto('user_integral_records').values(record).execute()
}

/** Takes the amount off the balance unless that would leave it below 0; the new balance, or undefined. */
export async function debitMoney(db: Db, uid: number, fen: number): Promise<number | undefined> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ now_money_fen: eb('now_money_fen', '-', fen) }))
    .where('uid', '=', uid)
    .where('now_money_fen', '>=', fen)
    .returning('now_money_fen')
    .executeTakeFirst()
  return row?.now_money_fen
}

/** Takes the points off unless that would leave them below 0; the new points, or undefined. */
export async function debitIntegral(db: Db, uid: number, points: number): Promise<number | undefined> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ integral: eb('integral', '-', points) }))
    .where('uid', '=', uid)
    .where('integral', '>=', points)
    .returning('integral')
    .executeTakeFirst()
  return row?.integral
}
