import type { CourseCard, CourseChapter, CourseTask } from '@qinghe/contract/schemas'
import { flag } from '../../shared/flag.ts'
import { yuan } from '../../shared/money.ts'
import type { ChapterRow, CourseRow, TaskRow } from './queries.ts'

// The course records as the app reads them; flags are 0 or 1, money in yuan.

/** What a user has done in some courses: bought courses, learned tasks, the chapter learned last. */
export interface Progress {
  /** null for a visitor without login. */
  uid: number | null
  purchased: ReadonlySet<number>
  learned: ReadonlySet<number>
  lastChapterId?: number
}

/** A free course is unlocked for every logged-in user; a paid one once bought. */
export function isCourseUnlocked(course: CourseRow, progress: Progress): boolean {
  return progress.uid !== null && (course.price_fen === 0 || progress.purchased.has(course.id))
}

/** A task behind the course's payment: neither the course nor the chapter is free. */
export function isTaskPaid(course: CourseRow, chapter: ChapterRow): boolean {
  return course.price_fen > 0 && chapter.is_free === 0
}

export function isTaskOpen(course: CourseRow, chapter: ChapterRow, progress: Progress): boolean {
  return progress.uid !== null && (isCourseUnlocked(course, progress) || !isTaskPaid(course, chapter))
}

export function courseCard(course: CourseRow, taskIds: readonly number[], progress: Progress): CourseCard {
  return {
    id: course.id,
    pic: course.pic,
    title: course.title,
    count: taskIds.length,
    doCount: taskIds.filter((id) => progress.learned.has(id)).length,
    isPay: flag(isCourseUnlocked(course, progress)),
    price: yuan(course.price_fen),
    oldPrice: yuan(course.old_price_fen),
    isGiftBook: flag(course.is_gift_book === 1),
  }
}

export function chapterRecord(course: CourseRow, chapter: ChapterRow, progress: Progress): CourseChapter {
  return {
    id: chapter.id,
    title: chapter.title,
    isFree: flag(!isTaskPaid(course, chapter)),
    isPay: flag(isCourseUnlocked(course, progress)),
    isLast: flag(chapter.id === progress.lastChapterId),
  }
}

export function taskRecord(course: CourseRow, chapter: ChapterRow, task: TaskRow, progress: Progress): CourseTask {
  return {
    id: task.id,
    pic: task.pic,
    title: task.title,
    type: task.type,
    isUnlock: flag(isCourseUnlocked(course, progress)),
    isPay: flag(isTaskPaid(course, chapter)),
    isStudy: flag(progress.learned.has(task.id)),
  }
}

/** Chapters that are open to the user, and chapters whose every task the user has learned. */
export function chapterCounts(
  courses: readonly CourseRow[],
  chapters: readonly ChapterRow[],
  tasks: readonly TaskRow[],
  progress: Progress,
): { unlocked: number; learned: number } {
  if (progress.uid === null) return { unlocked: 0, learned: 0 }
  const byId = new Map(courses.map((course) => [course.id, course]))
  let unlocked = 0
  let learned = 0
  for (const chapter of chapters) {
    const course = byId.get(chapter.course_id)
    if (course && isTaskOpen(course, chapter, progress)) unlocked++
    const own = tasks.filter((task) => task.chapter_id === chapter.id)
    if (own.length > 0 && own.every((task) => progress.learned.has(task.id))) learned++
  }
  return { unlocked, learned }
}
