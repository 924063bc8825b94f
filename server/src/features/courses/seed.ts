/*
 * Fills the database with the course catalogue and with a demo user's purchases and learning. Row
 * ids follow from positions in CATALOGUE, and seedDemoLearning refers to courses and tasks by
 * those fixed numbers, so the catalogue has to be seeded first and its order matters.
 */
import { CATALOGUE, coverPath, taskPicPath, videoPath } from './seedCatalogue.ts'
import { insertCoursePurchase, insertLearningRecord } from './queries.ts'
import type { Db } from '../../db/schema.ts'
import { DEMO_PHONE } from '../accounts/seed.ts'
import { findUserByPhone } from '../accounts/userQueries.ts'

const DAY = 24 * 60 * 60 * 1000

/** Fills the course tables from the demo catalogue, ids counted from 1; a filled catalogue is left alone. */
export async function seedCourseCatalogue(db: Db): Promise<void> {
  // One category row is enough to skip everything. This works because the inserts share a
  // transaction: a failed run leaves no category behind, and the next run starts afresh.
  if (await db.selectFrom('course_categories').select('id').limit(1).executeTakeFirst()) return
  await db.transaction().execute(async (trx) => {
    // The counters run through the whole catalogue and do not restart under a new parent. Category
    // 1 holds three courses with 13 tasks, so the first course of category 2 gets id 4 and its
    // first task id 14. Sort values, in contrast, start at 0 under each parent.
    let courseId = 0
    let chapterId = 0
    let taskId = 0
    for (const [c, category] of CATALOGUE.entries()) {
      // Each parent row is written before its children, which refer to its id.
      await trx
        .insertInto('course_categories')
        .values({ id: c + 1, name: category.name, pinyin: category.pinyin, cate_type: category.cateType, sort: c })
        .execute()
      for (const [s, course] of category.courses.entries()) {
        courseId++
        await trx
          .insertInto('courses')
          .values({
            id: courseId,
            category_id: c + 1,
            title: course.title,
            pic: coverPath(course.cover),
            price_fen: course.priceFen,
            old_price_fen: course.oldPriceFen,
            is_gift_book: course.giftBook ? 1 : 0,
            sort: s,
          })
          .execute()
        for (const [h, chapter] of course.chapters.entries()) {
          chapterId++
          await trx
            .insertInto('course_chapters')
            .values({ id: chapterId, course_id: courseId, title: chapter.title, is_free: chapter.free ? 1 : 0, sort: h })
            .execute()
          for (const [t, task] of chapter.tasks.entries()) {
            taskId++
            await trx
              .insertInto('course_tasks')
              .values({
                id: taskId,
                chapter_id: chapterId,
                title: task.title,
                pic: taskPicPath(task),
                type: task.type,
                video: task.video ? videoPath(task.video) : null,
                sort: t,
              })
              .execute()
          }
        }
      }
    }
    // A shared code of the course 复合笔画.
    await trx.insertInto('wx_scenes').values({ scene: 'k8Qm2x', query: 'id=2' }).onConflict((c) => c.doNothing()).execute()
  })
}

/** The demo account has bought two courses and learned a few tasks, the last in 复合笔画. */
export async function seedDemoLearning(db: Db, { now }: { now: number }): Promise<void> {
  const user = await findUserByPhone(db, DEMO_PHONE)
  // Without the demo account there is nobody to attach the data to, so nothing is written.
  if (!user) return
  // Courses 2 and 4 both have a price, so these purchases are what unlocks their chapters that are
  // not free.
  for (const courseId of [2, 4]) await insertCoursePurchase(db, user.uid, courseId, now - 7 * DAY)
  // Tasks 1 and 2 (横, 竖) fill the chapter 横与竖; 7 is 横折, 14 is 他.
  const learned: [taskId: number, daysAgo: number][] = [[1, 6], [2, 5], [14, 3], [7, 1]]
  // Inserted one after another from oldest to newest, so the records are written in the same order
  // as their times.
  for (const [taskId, daysAgo] of learned) await insertLearningRecord(db, user.uid, taskId, now - daysAgo * DAY)
}
