/*
 * Fills the database with demo content in two stages. Home, course and xiaoxiaole seeds run on
 * each call, while the accounts and what depends on them follow only when there are no users. The
 * result is the number of accounts added.
 */
import type { Db } from '../db/schema.ts'
import { seedHome } from './home/seed.ts'
import { seedCourseCatalogue, seedDemoLearning } from './courses/seed.ts'
import { seedXiaoxiaole } from './xiaoxiaole/seed.ts'
import { seedCommerce } from './orders/seed.ts'
import { seedWorks } from './works/seed.ts'
import { countUsers, type NewUser } from './accounts/userQueries.ts'
import { DEFAULT_AVATAR } from './accounts/userInfo.ts'

/**
 * Ties the demo content together: the teacher and the learning records find their user by this
 * number.
 */
export const DEMO_PHONE = '13800138000'

type SeedUser = Pick<NewUser, 'phone' | 'nickname' | 'account' | 'sex' | 'integral' | 'now_money_fen'>

/**
 * Balances are in fen, so 8_850 is 88.50 yuan.
 */
const USERS: SeedUser[] = [
  { phone: DEMO_PHONE, nickname: '小禾', account: '10000001', sex: 1, integral: 5000, now_money_fen: 100_000 },
  { phone: '13900139001', nickname: '墨墨', account: '10000002', sex: 0, integral: 1200, now_money_fen: 8_850 },
  { phone: '13700137002', nickname: '青苗', account: '10000003', sex: 1, integral: 860, now_money_fen: 0 },
  { phone: '15800158003', nickname: '小书童', account: '10000004', sex: 0, integral: 320, now_money_fen: 2_000 },
  { phone: '18600186004', nickname: '安安', account: '10000005', sex: 1, integral: 45, now_money_fen: 19_990 },
]

/** Fills an empty database with demo content; a database with any user keeps its users. */
export async function seedIfEmpty(db: Db, now: number, uploadsDir?: string): Promise<number> {
  // These three come before the user count, so a database that already has users is still offered
  // them.
  await seedHome(db)
  await seedCourseCatalogue(db)
  await seedXiaoxiaole(db)
  if ((await countUsers(db)) > 0) return 0
  await db
    .insertInto('users')
    .values(USERS.map((user) => ({ ...user, avatar: DEFAULT_AVATAR, grade_id: null, invite_uid: null, created_at: now })))
    .execute()
  // Has to follow the insert above, since it looks the demo user up by phone.
  await seedTeacher(db)
  await seedDemoLearning(db, DEMO_PHONE, now)
  await seedCommerce(db, now)
  // Without an uploads folder the works are left out, and the count returned stays the same.
  if (uploadsDir) await seedWorks(db, uploadsDir, now)
  return USERS.length
}

/** The demo account's teacher; new users have none. */
async function seedTeacher(db: Db): Promise<void> {
  const teacher = await db
    .insertInto('teachers')
    .values({
      name: '林老师',
      pic: '/static/teacher/teacher_1.png',
      introduction: '少儿书法教师，教龄十二年。擅长楷书入门，带孩子一笔一画写好中国字。',
      code_pic: '/static/teacher/group_code_1.png',
      tel: '400-820-1234',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db.updateTable('users').set({ teacher_id: teacher.id }).where('phone', '=', DEMO_PHONE).execute()
}
