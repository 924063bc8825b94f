/*
 * Reads a course's sale data, checks ownership and records a grant, turning columns into the types
 * callers use; each query runs on the handle passed in, so a transaction's handle keeps it inside
 * that transaction.
 */
import type { Db } from '../db/schema.ts'

// The one place that knows where courses, their prices and their owners are kept.

export interface CourseForSale {
  id: number
  title: string
  pic: string
  cateId: number
  priceFen: number
  isGiftBook: boolean
}

/**
 * No row gives undefined rather than an error. A price_fen of 1990 is 19.90 yuan.
 */
export async function findCourse(db: Db, courseId: number): Promise<CourseForSale | undefined> {
  const row = await db.selectFrom('course_prices').selectAll().where('course_id', '=', courseId).executeTakeFirst()
  return (
    row && {
      id: row.course_id,
      title: row.title,
      pic: row.pic,
      cateId: row.cate_id,
      priceFen: row.price_fen,
      isGiftBook: row.is_gift_book === 1,
    }
  )
}

export async function ownsCourse(db: Db, uid: number, courseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('user_courses')
    .select('course_id')
    .where('uid', '=', uid)
    .where('course_id', '=', courseId)
    .executeTakeFirst()
  return row !== undefined
}

export async function grantCourse(db: Db, uid: number, courseId: number, now: number): Promise<void> {
  await db.insertInto('user_courses').values({ uid, course_id: courseId, created_at: now }).execute()
}
