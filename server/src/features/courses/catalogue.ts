/*
 * Builds the answers about course categories, single courses, chapter tasks and task videos, and
 * records studied tasks. Each exported function first looks up the row it was asked for and throws
 * a 404 if there is none, then uses loadProgress to gather chapters, tasks and the user's progress
 * for the builders in records.ts. Picture and video paths pass through fileUrl on the way out.
 * taskVideo and recordLearning share openTask, so one test decides both whether a link is given
 * and whether learning may be recorded.
 */
import {
  chaptersOfCourses,
  coursesOfCategory,
  findCategory,
  findChapter,
  findCourse,
  findTaskPlace,
  insertLearningRecord,
  lastLearned,
  learnedTaskIds,
  purchasedCourseIds,
  tasksOfChapters,
  type ChapterRow,
  type CourseRow,
  type TaskRow,
} from './queries.ts'
import type { CourseCategory, CourseDetails, CourseTask, Result } from '@qinghe/contract/schemas'
import type { Db } from '../../db/schema.ts'
import { ApiError } from '../../plugins/apiError.ts'
import type { PublicUrls } from '../../shared/publicUrl.ts'
import { chapterCounts, chapterRecord, courseCard, isTaskOpen, taskRecord, type Progress } from './records.ts'

type TaskVideo = Result<'specialTaskVideo'>

/**
 * Factories rather than constants, so each throw gets a fresh error with its own stack trace.
 */
const categoryMissing = () => new ApiError(404, '课程分类不存在')
const courseMissing = () => new ApiError(404, '课程不存在')
const chapterMissing = () => new ApiError(404, '课程章节不存在')
const taskMissing = () => new ApiError(404, '课程任务不存在')

interface Loaded {
  chapters: ChapterRow[]
  tasks: TaskRow[]
  progress: Progress
  lastCourse?: { id: number; title: string }
}

/**
 * Tasks are found by chapter id, so the chapters have to be read first. Both lists are sorted
 * across all the given courses at once, so rows of different parents can interleave; code that
 * needs one parent's rows filters by its id.
 */
async function loadProgress(db: Db, uid: number | null, courses: readonly CourseRow[]): Promise<Loaded> {
  const ids = courses.map((course) => course.id)
  const chapters = await chaptersOfCourses(db, ids)
  const tasks = await tasksOfChapters(db, chapters.map((chapter) => chapter.id))
  // A visitor still gets the chapters and tasks, but nothing is queried about a user; the empty
  // sets make the done counts zero.
  if (uid === null) return { chapters, tasks, progress: { uid, purchased: new Set(), learned: new Set() } }
  const last = await lastLearned(db, uid, ids)
  return {
    chapters,
    tasks,
    progress: {
      uid,
      purchased: await purchasedCourseIds(db, uid, ids),
      learned: await learnedTaskIds(db, uid, ids),
      lastChapterId: last?.chapterId,
    },
    lastCourse: last && { id: last.courseId, title: last.courseTitle },
  }
}

/**
 * Tasks carry only a chapter id, so the course's chapters are collected first and its tasks picked
 * through them.
 */
function taskIdsOf(course: CourseRow, { chapters, tasks }: Loaded): number[] {
  const own = new Set(chapters.filter((chapter) => chapter.course_id === course.id).map((chapter) => chapter.id))
  return tasks.filter((task) => own.has(task.chapter_id)).map((task) => task.id)
}

const withPic = <T extends { pic: string }>(record: T, fileUrl: PublicUrls): T => ({ ...record, pic: fileUrl(record.pic) })

export async function categoryRecord(db: Db, uid: number | null, id: number, fileUrl: PublicUrls): Promise<CourseCategory> {
  const category = await findCategory(db, id)
  if (!category) throw categoryMissing()
  const courses = await coursesOfCategory(db, id)
  const loaded = await loadProgress(db, uid, courses)
  // With the seeded demo account, category 1 gives 7 unlocked chapters: three of the free course,
  // three of the bought one and the free chapter of the third. Only the chapter with tasks 1 and 2
  // counts as learned, because task 8 is still open beside task 7.
  const counts = chapterCounts(courses, loaded.chapters, loaded.tasks, loaded.progress)
  return {
    id: category.id,
    name: category.name,
    pinyin: category.pinyin,
    cateType: category.cate_type,
    list: courses.map((course) => withPic(courseCard(course, taskIdsOf(course, loaded), loaded.progress), fileUrl)),
    unlockedTaskCateCount: counts.unlocked,
    learnedTaskCateCount: counts.learned,
    lastSpecialId: loaded.lastCourse?.id ?? '',
    lastSpecialName: loaded.lastCourse?.title ?? '',
  }
}

export async function courseDetails(db: Db, uid: number | null, id: number, fileUrl: PublicUrls): Promise<CourseDetails> {
  const course = await findCourse(db, id)
  if (!course) throw courseMissing()
  const category = await findCategory(db, course.category_id)
  if (!category) throw categoryMissing()
  const siblings = await coursesOfCategory(db, category.id)
  // Zero-based place among the category's courses. For the second of three, current is 1, total is
  // 3, and preId and nextId come from places 0 and 2; past either end the lookup is undefined and
  // the id becomes an empty string.
  const current = siblings.findIndex((sibling) => sibling.id === course.id)
  const loaded = await loadProgress(db, uid, [course])
  return {
    ...withPic(courseCard(course, taskIdsOf(course, loaded), loaded.progress), fileUrl),
    cateId: category.id,
    cateName: category.name,
    cateDesc: category.pinyin,
    cateType: category.cate_type,
    list: loaded.chapters.map((chapter) => chapterRecord(course, chapter, loaded.progress)),
    current,
    total: siblings.length,
    preId: siblings[current - 1]?.id ?? '',
    nextId: siblings[current + 1]?.id ?? '',
  }
}

export async function chapterTasks(db: Db, uid: number | null, chapterId: number, fileUrl: PublicUrls): Promise<CourseTask[]> {
  const chapter = await findChapter(db, chapterId)
  if (!chapter) throw chapterMissing()
  const course = await findCourse(db, chapter.course_id)
  if (!course) throw courseMissing()
  const { tasks, progress } = await loadProgress(db, uid, [course])
  return tasks
    .filter((task) => task.chapter_id === chapter.id)
    .map((task) => withPic(taskRecord(course, chapter, task, progress), fileUrl))
}

/**
 * Loads progress for the task's own course only and adds the open flag to its place. An unknown
 * task is a 404, while a locked one is returned with open false so that each caller decides how to
 * answer.
 */
async function openTask(db: Db, uid: number, taskId: number) {
  const place = await findTaskPlace(db, taskId)
  if (!place) throw taskMissing()
  const { progress } = await loadProgress(db, uid, [place.course])
  return { ...place, open: isTaskOpen(place.course, place.chapter, progress) }
}

export async function taskVideo(db: Db, uid: number, taskId: number, fileUrl: PublicUrls): Promise<TaskVideo> {
  const { task, chapter, open } = await openTask(db, uid, taskId)
  // Three outcomes: an empty string for a locked task, null for an open task without a video, and
  // a public URL otherwise. The lock is tested first, so a locked task does not reveal whether it
  // has a video.
  const link = !open ? '' : task.video === null ? null : fileUrl(task.video)
  return { link, cateName: chapter.title, taskCateName: task.title }
}

/** Records that the user studied the task; a task the user may not open is refused. */
export async function recordLearning(db: Db, uid: number, taskId: number, at: number): Promise<void> {
  const { open } = await openTask(db, uid, taskId)
  // The refusal has to come before the insert, or a locked task would count as learned.
  if (!open) throw new ApiError(403, '课程未解锁')
  await insertLearningRecord(db, uid, taskId, at)
}
