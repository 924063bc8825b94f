/*
 * Gives the shop a narrow view of courses on top of the catalogue queries: look one up, ask
 * whether a user owns it, and grant it. Prices stay in fen and the picture stays the stored path,
 * unlike the records built for the app.
 */
import { findCourse as findCatalogueCourse, insertCoursePurchase, purchasedCourseIds } from './queries.ts'
import type { Db } from '../../db/schema.ts'

// Courses as the shop sees them: the catalogue's price, category and owners.

export interface CourseForSale {
  id: number
  title: string
  pic: string
  cateId: number
  priceFen: number
  isGiftBook: boolean
}

/**
 * An unknown id yields undefined instead of an error, so the caller has to handle it.
 */
export async function findCourse(db: Db, courseId: number): Promise<CourseForSale | undefined> {
  const row = await findCatalogueCourse(db, courseId)
  return (
    row && {
      id: row.id,
      title: row.title,
      pic: row.pic,
      cateId: row.category_id,
      priceFen: row.price_fen,
      isGiftBook: row.is_gift_book === 1,
    }
  )
}

export async function ownsCourse(db: Db, uid: number, courseId: number): Promise<boolean> {
  return (await purchasedCourseIds(db, uid, [courseId])).has(courseId)
}

/**
 * A repeated grant is left to the conflict clause of insertCoursePurchase, so no ownership check
 * is needed first.
 */
export function grantCourse(db: Db, uid: number, courseId: number, now: number): Promise<void> {
  return insertCoursePurchase(db, uid, courseId, now)
}
