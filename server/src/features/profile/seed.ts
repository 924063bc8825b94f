/*
 * Adds one teacher and assigns it to the demo account, which must already be stored. Each call
 * inserts another teacher.
 */
import type { Db } from '../../db/schema.ts'
import { DEMO_PHONE } from '../accounts/seed.ts'

/** The demo account's teacher; new users have none. */
export async function seedTeacher(db: Db): Promise<void> {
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
  // Without a user of that number this matches no row and raises no error.
  await db.updateTable('users').set({ teacher_id: teacher.id }).where('phone', '=', DEMO_PHONE).execute()
}
