/*
 * Fills the users table with five fixed accounts and finds the demo one again by its phone number.
 * seedDemoUsers has to run before demoUid on a fresh database, since demoUid throws when no row
 * has that phone. Other seeds use the uid it returns as the owner of their rows.
 */
import type { Db } from '../../db/schema.ts'
import { DEFAULT_AVATAR } from './userInfo.ts'
import type { NewUser } from './userQueries.ts'

export const DEMO_PHONE = '13800138000'

type SeedUser = Pick<NewUser, 'phone' | 'nickname' | 'account' | 'sex' | 'integral' | 'now_money_fen'>

/**
 * Balances are in fen, hundredths of a yuan: 100_000 is 1,000 yuan and 8_850 is 88.50.
 */
const USERS: SeedUser[] = [
  { phone: DEMO_PHONE, nickname: '小禾', account: '10000001', sex: 1, integral: 5000, now_money_fen: 100_000 },
  { phone: '13900139001', nickname: '墨墨', account: '10000002', sex: 0, integral: 1200, now_money_fen: 8_850 },
  { phone: '13700137002', nickname: '青苗', account: '10000003', sex: 1, integral: 860, now_money_fen: 0 },
  { phone: '15800158003', nickname: '小书童', account: '10000004', sex: 0, integral: 320, now_money_fen: 2_000 },
  { phone: '18600186004', nickname: '安安', account: '10000005', sex: 1, integral: 45, now_money_fen: 19_990 },
]

/** The demo account and four other children. */
export async function seedDemoUsers(db: Db, { now }: { now: number }): Promise<void> {
  // One statement inserts the whole list, so a failure leaves none of these users behind.
  await db
    .insertInto('users')
    .values(USERS.map((user) => ({ ...user, avatar: DEFAULT_AVATAR, grade_id: null, invite_uid: null, created_at: now })))
    .execute()
}

/** The demo account's uid. */
export async function demoUid(db: Db): Promise<number> {
  const { uid } = await db.selectFrom('users').select('uid').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
  return uid
}
