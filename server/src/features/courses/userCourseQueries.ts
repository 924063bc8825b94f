/*
 * Answers what a user owns and what they studied recently, as pages of course cards. ownedCourses
 * and learnedCourses both extend the query from courseCards, one joining purchases and the other a
 * per-course summary of learning records. Both sort by time and then by course id, so that courses
 * with equal times keep their order from page to page.
 */
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'

/**
 * Here count is the number of tasks in the course, and pic is still the stored path.
 */
export interface UserCourseRow {
  id: number
  pic: string
  title: string
  count: number
  cateName: string
}

/** Categories in which the user owns at least one course, in catalogue order. */
export function ownedCategories(db: Db, uid: number): Promise<{ id: number; name: string }[]> {
  // An exists test instead of a join, so a category with two bought courses is still returned
  // once.
  return db
    .selectFrom('course_categories as cat')
    .select(['cat.id', 'cat.name'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('course_purchases as p')
          .innerJoin('courses as c', 'c.id', 'p.course_id')
          .select('p.course_id')
          .whereRef('c.category_id', '=', 'cat.id')
          .where('p.uid', '=', uid),
      ),
    )
    .orderBy('cat.sort')
    .orderBy('cat.id')
    .execute()
}

/**
 * The unfinished base query, which callers extend before executing. Tasks are counted in a
 * subquery tied to the course, so later joins cannot inflate the number.
 */
function courseCards(db: Db) {
  return db
    .selectFrom('courses as c')
    .innerJoin('course_categories as cat', 'cat.id', 'c.category_id')
    .select((eb) => [
      'c.id',
      'c.pic',
      'c.title',
      'cat.name as cateName',
      eb
        .selectFrom('course_tasks as t')
        .innerJoin('course_chapters as ch', 'ch.id', 't.chapter_id')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('ch.course_id', '=', 'c.id')
        .as('count'),
    ])
}

/** The user's bought courses of one category, newest purchase first. */
export async function ownedCourses(db: Db, uid: number, categoryId: number, page: PageWindow): Promise<UserCourseRow[]> {
  const rows = await courseCards(db)
    .innerJoin('course_purchases as p', 'p.course_id', 'c.id')
    .where('p.uid', '=', uid)
    .where('c.category_id', '=', categoryId)
    .orderBy('p.created_at', 'desc')
    .orderBy('c.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // The subquery's column is typed as nullable, and its number type is only asserted, so the value
  // is converted to a plain number here.
  return rows.map((row) => ({ ...row, count: Number(row.count ?? 0) }))
}

/** Time of the user's latest learning record, or undefined without any. */
export async function latestLearningAt(db: Db, uid: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('learning_records')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('uid', '=', uid)
    .executeTakeFirst()
  // The maximum over no rows is still one row, holding null; this turns it into the promised
  // undefined.
  return row?.at ?? undefined
}

/** Courses the user has learned in since `since`, the most recently learned first. */
export async function learnedCourses(db: Db, uid: number, since: number, page: PageWindow): Promise<UserCourseRow[]> {
  // Reduces the records to one row per course with its latest time, so a course studied five times
  // gives one card. The bound is inclusive, and purchases are not consulted, so free courses and
  // free chapters appear too.
  const learned = db
    .selectFrom('learning_records as r')
    .innerJoin('course_tasks as t', 't.id', 'r.task_id')
    .innerJoin('course_chapters as ch', 'ch.id', 't.chapter_id')
    .select(['ch.course_id as courseId', sql<number>`max(r.created_at)`.as('lastAt')])
    .where('r.uid', '=', uid)
    .where('r.created_at', '>=', since)
    .groupBy('ch.course_id')
    .as('l')
  // The inner join drops courses without a record in the period.
  const rows = await courseCards(db)
    .innerJoin(learned, 'l.courseId', 'c.id')
    .orderBy('l.lastAt', 'desc')
    .orderBy('c.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return rows.map(({ id, pic, title, count, cateName }) => ({ id, pic, title, cateName, count: Number(count ?? 0) }))
}
