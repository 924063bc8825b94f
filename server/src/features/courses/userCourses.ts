/*
 * Turns the user course queries into tabs and lists. HISTORY_PERIODS drives both history
 * functions, so a tab name offered by historyTabs is one that historyList accepts.
 */
import type { PageWindow } from '../../shared/paging.ts'
import type { PublicUrls } from '../../shared/publicUrl.ts'
import { latestLearningAt, learnedCourses, ownedCategories, ownedCourses, type UserCourseRow } from './userCourseQueries.ts'
import type { Db } from '../../db/schema.ts'
import { ApiError } from '../../plugins/apiError.ts'

const DAY = 24 * 60 * 60 * 1000

/** Recent-learning tabs by how far back they reach; a tab is offered once it holds a course. */
const HISTORY_PERIODS = [
  { name: '近7天', days: 7 },
  { name: '近30天', days: 30 },
  { name: '全部', days: Infinity },
] as const

const withPublicUrls = (rows: UserCourseRow[], fileUrl: PublicUrls) => rows.map((row) => ({ ...row, pic: fileUrl(row.pic) }))

export const courseTabs = (db: Db, uid: number) => ownedCategories(db, uid)

export async function userCourseList(db: Db, uid: number, categoryId: number, page: PageWindow, fileUrl: PublicUrls) {
  const rows = await ownedCourses(db, uid, categoryId, page)
  // The list belongs to a single category, so its name is removed from each card; the history list
  // keeps it.
  return withPublicUrls(rows, fileUrl).map(({ cateName: _cateName, ...course }) => course)
}

export async function historyTabs(db: Db, uid: number, now: number): Promise<{ name: string }[]> {
  const latest = await latestLearningAt(db, uid)
  if (latest === undefined) return []
  // The latest record alone decides. If it is 10 days old, the 7-day tab is left out and the other
  // two remain; the infinite period gives minus infinity and so passes for any record.
  return HISTORY_PERIODS.filter(({ days }) => latest >= now - days * DAY).map(({ name }) => ({ name }))
}

export async function historyList(db: Db, uid: number, tab: string, page: PageWindow, now: number, fileUrl: PublicUrls) {
  const period = HISTORY_PERIODS.find(({ name }) => name === tab)
  if (!period) throw new ApiError(400, '未知的学习记录分类')
  // Zero replaces minus infinity as the bound, so the query receives an ordinary number.
  const since = period.days === Infinity ? 0 : now - period.days * DAY
  return withPublicUrls(await learnedCourses(db, uid, since, page), fileUrl)
}
