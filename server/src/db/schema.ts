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
  teacher_id: Generated<number | null>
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

export interface GradesTable {
  id: number
  title: string
}

export interface AvatarsTable {
  id: number
  pic: string
}

export interface TeachersTable {
  id: Generated<number>
  name: string
  pic: string
  introduction: string
  code_pic: string
  tel: string
}

// Home grid: the tiles in the order shown, and the short scene values that stand for longer queries.

export interface HomeTilesTable {
  seq: number
  type: string
  name: string
  /** File-storage path of the tile's picture. */
  pic: string
  category_id: number | null
  special_id: number | null
  desc: string
  pinyin: string
}

export interface WxScenesTable {
  scene: string
  query: string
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

// Works: scored handwriting sheets, their characters in sheet order, and likes.
// Pictures are names of files in the uploads store.

export interface WorksTable {
  id: Generated<number>
  uid: number
  sheet_id: string
  chars: string
  pic: string
  /** Null when every square of the sheet was left blank. */
  ai_score: number | null
  created_at: number
  /** Local day of the upload, "2025-05-10". */
  upload_day: string
}

/** The score is null, and there are no parts, for a square left blank. */
export interface WorkWordsTable {
  work_id: number
  position: number
  char: string
  handwritten_pic: string
  standard_pic: string
  merge_pic: string | null
  similarity_score: number | null
}

/** A part score of a character and its comment, by the part's key ("center", "strokes", ...). */
export interface WorkWordPartsTable {
  work_id: number
  position: number
  part: string
  score: number
  comment: string | null
}

export interface WorkLikesTable {
  work_id: number
  uid: number
  created_at: number
}

/**
 * A user's board figures of one period: "all" for all time, or a local month ("2025-05") for what
 * happened in it. Kept as likes and uploads come and go.
 */
export interface UserFiguresTable {
  uid: number
  period: string
  /** Likes given to the user's works. */
  likes_received: Generated<number>
  /** Days with an upload. */
  upload_days: Generated<number>
  /** Works that scored as excellent. */
  excellent_works: Generated<number>
}

/** The time zone whose months the kept figures were counted in: one row, or none before the first count. */
export interface UserFiguresZoneTable {
  zone: string
}

// Match game: levels, their stages (boards) and each user's cleared stages.

export interface XiaoxiaoleLevelsTable {
  id: number
  title: string
  sort: number
}

export interface XiaoxiaoleStagesTable {
  level_id: number
  num: number
  words: string
}

export interface XiaoxiaoleRecordsTable {
  uid: number
  level_id: number
  num: number
  best_time: number
  plays: number
  first_cleared_at: number
  last_cleared_at: number
}

export interface XiaoxiaoleLastClearedTable {
  uid: number
  level_id: number
  num: number
}

// Commerce: addresses, coupons, orders, bills, points and the points mall.

export interface UserAddressesTable {
  id: Generated<number>
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  created_at: number
}

export interface UserCouponsTable {
  id: Generated<number>
  uid: number
  title: string
  price_fen: number
  use_min_price_fen: Generated<number>
  use_type: number
  cate_id: number | null
  primary_name: Generated<string>
  start_at: number
  end_at: number
  status: Generated<number>
  used_at: number | null
}

export interface OrdersTable {
  id: Generated<number>
  uid: number
  type: number
  product_id: number
  product_name: string
  product_pic: string
  product_desc: string
  total_num: Generated<number>
  /** A course order's price and payment; 0 for a goods order. */
  total_price_fen: Generated<number>
  pay_price_fen: Generated<number>
  /** A goods order's price and payment in points; 0 for a course order. */
  total_points: Generated<number>
  pay_points: Generated<number>
  total_postage_fen: Generated<number>
  coupon_id: number | null
  coupon_price_fen: Generated<number>
  pay_type: string
  is_gift_book: Generated<number>
  is_gift_pen: Generated<number>
  status: number
  refund_status: Generated<number>
  delivery_name: Generated<string>
  delivery_id: Generated<string>
  real_name: Generated<string>
  user_phone: Generated<string>
  user_address: Generated<string>
  created_at: number
  paid_at: number
  updated_at: number
  refund_at: number | null
}

export interface UserBillsTable {
  id: Generated<number>
  uid: number
  title: string
  type: number
  price_fen: number
  balance_fen: number
  order_id: number | null
  created_at: number
}

export interface UserIntegralRecordsTable {
  id: Generated<number>
  uid: number
  title: string
  type: number
  integral: number
  balance: number
  order_id: number | null
  created_at: number
}

export interface StoreCategoriesTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface StoreGoodsTable {
  id: Generated<number>
  cate_id: number
  title: string
  image: string
  store_info: string
  price: number
  old_price: number
  is_recommend: number
  sort: number
}

export interface ImageUploadsTable {
  id: Generated<number>
  uid: number
  /** The file's name in the uploads store. */
  name: string
  bytes: number
  upload_day: string
  created_at: number
}

/** How many SMS codes a client address (or everybody) was sent in a minute or a day, while that counts. */
export interface SmsAllowancesTable {
  key: string
  count: number
  expires_at: number
}

export interface Tables {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  grades: GradesTable
  avatars: AvatarsTable
  teachers: TeachersTable
  home_tiles: HomeTilesTable
  wx_scenes: WxScenesTable
  works: WorksTable
  work_words: WorkWordsTable
  work_word_parts: WorkWordPartsTable
  work_likes: WorkLikesTable
  user_figures: UserFiguresTable
  user_figures_zone: UserFiguresZoneTable
  course_categories: CourseCategoriesTable
  courses: CoursesTable
  course_chapters: CourseChaptersTable
  course_tasks: CourseTasksTable
  course_purchases: CoursePurchasesTable
  learning_records: LearningRecordsTable
  xiaoxiaole_levels: XiaoxiaoleLevelsTable
  xiaoxiaole_stages: XiaoxiaoleStagesTable
  xiaoxiaole_records: XiaoxiaoleRecordsTable
  xiaoxiaole_last_cleared: XiaoxiaoleLastClearedTable
  user_addresses: UserAddressesTable
  user_coupons: UserCouponsTable
  orders: OrdersTable
  user_bills: UserBillsTable
  user_integral_records: UserIntegralRecordsTable
  store_categories: StoreCategoriesTable
  store_goods: StoreGoodsTable
  image_uploads: ImageUploadsTable
  sms_allowances: SmsAllowancesTable
}

export type Db = Kysely<Tables>
