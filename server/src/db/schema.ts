import type { Generated, Kysely } from 'kysely'

// Times are milliseconds since the epoch; money is kept in fen so sums stay exact.

export interface UsersTable {
  uid: Generated<number>
  phone: string
  nickname: string
  avatar: string
  account: string
  sex: number
  grade_id: number | null
  integral: number
  now_money_fen: number
  invite_uid: number | null
  created_at: number
}

export interface TokensTable {
  token_hash: string
  uid: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  code_hash: string
  created_at: number
  expires_at: number
  failed_tries: Generated<number>
  used_at: number | null
}

// Courses: category → course → chapter → task; progress comes from the learning records.

export interface CourseCategoriesTable {
  id: number
  name: string
  pinyin: string
  /** "wrong" shows a chapter's tasks as a pair. */
  cate_type: string
  sort: number
}

export interface CoursesTable {
  id: number
  category_id: number
  title: string
  pic: string
  price_fen: number
  old_price_fen: number
  is_gift_book: number
  sort: number
}

export interface CourseChaptersTable {
  id: number
  course_id: number
  title: string
  is_free: number
  sort: number
}

export interface CourseTasksTable {
  id: number
  chapter_id: number
  title: string
  pic: string
  /** 0 a lesson video, 1 a representative character. */
  type: number
  /** Path of the lesson video under the file storage; null when none is uploaded. */
  video: string | null
  sort: number
}

export interface CoursePurchasesTable {
  uid: number
  course_id: number
  created_at: number
}

export interface LearningRecordsTable {
  id: Generated<number>
  uid: number
  task_id: number
  created_at: number
}

export interface WxScenesTable {
  scene: string
  query: string
}

export interface Tables {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  course_categories: CourseCategoriesTable
  courses: CoursesTable
  course_chapters: CourseChaptersTable
  course_tasks: CourseTasksTable
  course_purchases: CoursePurchasesTable
  learning_records: LearningRecordsTable
  wx_scenes: WxScenesTable
}

export type Db = Kysely<Tables>
