/*
 * Reads and writes the course tables, learning records and purchases for the catalogue, the shop
 * view and the seeder. Rows are linked upwards only, task to chapter to course to category, so
 * questions about a user's learning in a course join through the chapters. Single lookups give
 * undefined when nothing matches, and the list queries take arrays of ids so that one call can
 * serve a whole category.
 */
import type { Selectable } from 'kysely'
import type { CourseCategoriesTable, CourseChaptersTable, CoursesTable, CourseTasksTable, Db } from '../../db/schema.ts'

export type CategoryRow = Selectable<CourseCategoriesTable>
export type CourseRow = Selectable<CoursesTable>
export type ChapterRow = Selectable<CourseChaptersTable>
export type TaskRow = Selectable<CourseTasksTable>

/**
 * A task with both its parents, which together hold what decides access: the course's price and
 * the chapter's free mark.
 */
export interface TaskPlace {
  task: TaskRow
  chapter: ChapterRow
  course: CourseRow
}

export interface LastLearned {
  taskId: number
  chapterId: number
  courseId: number
  courseTitle: string
}

export function findCategory(db: Db, id: number): Promise<CategoryRow | undefined> {
  return db.selectFrom('course_categories').selectAll().where('id', '=', id).executeTakeFirst()
}

export function findCourse(db: Db, id: number): Promise<CourseRow | undefined> {
  return db.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst()
}

export function findChapter(db: Db, id: number): Promise<ChapterRow | undefined> {
  return db.selectFrom('course_chapters').selectAll().where('id', '=', id).executeTakeFirst()
}

/**
 * This order defines the previous and next course in courseDetails; the id settles equal sort
 * values so that the order stays fixed.
 */
export function coursesOfCategory(db: Db, categoryId: number): Promise<CourseRow[]> {
  return db.selectFrom('courses').selectAll().where('category_id', '=', categoryId).orderBy('sort').orderBy('id').execute()
}

export async function chaptersOfCourses(db: Db, courseIds: number[]): Promise<ChapterRow[]> {
  // An empty list can match nothing, so the answer is given without a query. A category without
  // courses takes this path.
  if (courseIds.length === 0) return []
  return db.selectFrom('course_chapters').selectAll().where('course_id', 'in', courseIds).orderBy('sort').orderBy('id').execute()
}

/**
 * Sort values restart in each chapter when seeded, so with several chapters all first tasks come
 * before all second ones. Within one chapter the order is right.
 */
export async function tasksOfChapters(db: Db, chapterIds: number[]): Promise<TaskRow[]> {
  if (chapterIds.length === 0) return []
  return db.selectFrom('course_tasks').selectAll().where('chapter_id', 'in', chapterIds).orderBy('sort').orderBy('id').execute()
}

/** The task with its chapter and course, or undefined for an unknown task. */
export async function findTaskPlace(db: Db, taskId: number): Promise<TaskPlace | undefined> {
  const task = await db.selectFrom('course_tasks').selectAll().where('id', '=', taskId).executeTakeFirst()
  if (!task) return undefined
  // Only an unknown task is a normal miss. A task whose chapter or course is gone means broken
  // data, so these lookups throw instead of returning undefined.
  const chapter = await db.selectFrom('course_chapters').selectAll().where('id', '=', task.chapter_id).executeTakeFirstOrThrow()
  const course = await db.selectFrom('courses').selectAll().where('id', '=', chapter.course_id).executeTakeFirstOrThrow()
  return { task, chapter, course }
}

/**
 * Returns the subset of the given ids that the user has bought. Free courses appear here only if a
 * purchase row exists; isCourseUnlocked handles price 0 itself.
 */
export async function purchasedCourseIds(db: Db, uid: number, courseIds: number[]): Promise<Set<number>> {
  if (courseIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('course_purchases')
    .select('course_id')
    .where('uid', '=', uid)
    .where('course_id', 'in', courseIds)
    .execute()
  return new Set(rows.map((row) => row.course_id))
}

/** Tasks of these courses that the user has a learning record of. */
export async function learnedTaskIds(db: Db, uid: number, courseIds: number[]): Promise<Set<number>> {
  if (courseIds.length === 0) return new Set()
  // A learning record stores just the task id, hence the joins to reach the course. A task studied
  // several times is returned once.
  const rows = await db
    .selectFrom('learning_records as r')
    .innerJoin('course_tasks as t', 't.id', 'r.task_id')
    .innerJoin('course_chapters as ch', 'ch.id', 't.chapter_id')
    .select('r.task_id')
    .distinct()
    .where('r.uid', '=', uid)
    .where('ch.course_id', 'in', courseIds)
    .execute()
  return new Set(rows.map((row) => row.task_id))
}

/** The user's latest learning record among these courses. */
export async function lastLearned(db: Db, uid: number, courseIds: number[]): Promise<LastLearned | undefined> {
  if (courseIds.length === 0) return undefined
  // Records with the same time are settled by the higher record id, so the result does not vary
  // between calls. In the demo data task 7, learned one day ago, wins over task 14, learned three
  // days ago.
  return db
    .selectFrom('learning_records as r')
    .innerJoin('course_tasks as t', 't.id', 'r.task_id')
    .innerJoin('course_chapters as ch', 'ch.id', 't.chapter_id')
    .innerJoin('courses as c', 'c.id', 'ch.course_id')
    .select(['r.task_id as taskId', 'ch.id as chapterId', 'c.id as courseId', 'c.title as courseTitle'])
    .where('r.uid', '=', uid)
    .where('ch.course_id', 'in', courseIds)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/**
 * A plain insert without a conflict clause, unlike insertCoursePurchase: studying again is meant
 * to be a further row, which moves the time that lastLearned and the history read.
 */
export async function insertLearningRecord(db: Db, uid: number, taskId: number, at: number): Promise<void> {
  await db.insertInto('learning_records').values({ uid, task_id: taskId, created_at: at }).execute()
}

/** Marks the course bought by the user; buying it again changes nothing. */
export async function insertCoursePurchase(db: Db, uid: number, courseId: number, at: number): Promise<void> {
  await db
    .insertInto('course_purchases')
    .values({ uid, course_id: courseId, created_at: at })
    .onConflict((conflict) => conflict.doNothing())
    .execute()
}
