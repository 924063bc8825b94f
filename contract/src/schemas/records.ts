// The records the service answers with, each declared once and used by every endpoint that sends it.
// Money is in yuan, points are whole numbers, times are display texts unless said otherwise.
import { Type, type Static } from 'typebox'
import { Flag, Nullable } from './values.ts'

const Int = Type.Integer()
const Num = Type.Number()
const Str = Type.String()

/** An id the service answers for a record that may have none: the number, or "". */
const IdOrNone = Type.Unsafe<number | ''>({ type: ['integer', 'string'] })

export const UserInfo = Type.Object({
  uid: Int,
  nickname: Str,
  avatar: Str,
  account: Str,
  phone: Str,
  /** 0 boy, 1 girl. */
  sex: Int,
  gradeId: Nullable(Int),
  /** Points. */
  integral: Int,
  /** Wallet balance in yuan. */
  nowMoney: Num,
})

export const HomeTile = Type.Object({
  /** "course", "upload", "ranking" or "xiaoxiaole". */
  type: Str,
  name: Str,
  pic: Str,
  /** The category a course tile opens. */
  id: Nullable(Int),
  /** The course a single-course tile opens. */
  specialId: Nullable(Int),
  desc: Str,
  pinyin: Str,
})

// Courses: category → course → chapter → task, with the asker's progress and payment marks.

const courseCardFields = {
  id: Int,
  pic: Str,
  title: Str,
  /** Tasks in the course, and those the user has learned. */
  count: Int,
  doCount: Int,
  isPay: Flag,
  price: Num,
  oldPrice: Num,
  isGiftBook: Flag,
}

export const CourseCard = Type.Object(courseCardFields)

export const CourseCategory = Type.Object({
  id: Int,
  name: Str,
  pinyin: Str,
  /** "wrong" shows a chapter's tasks as pairs. */
  cateType: Str,
  list: Type.Array(CourseCard),
  unlockedTaskCateCount: Int,
  learnedTaskCateCount: Int,
  lastSpecialId: IdOrNone,
  lastSpecialName: Str,
})

export const CourseChapter = Type.Object({ id: Int, title: Str, isFree: Flag, isPay: Flag, isLast: Flag })

export const CourseDetails = Type.Object({
  ...courseCardFields,
  cateId: Int,
  cateName: Str,
  cateDesc: Str,
  cateType: Str,
  list: Type.Array(CourseChapter),
  /** The course's place among its category's courses, and their number. */
  current: Int,
  total: Int,
  preId: IdOrNone,
  nextId: IdOrNone,
})

export const CourseTask = Type.Object({
  id: Int,
  pic: Str,
  title: Str,
  /** 0 a lesson video, 1 a representative character. */
  type: Int,
  isUnlock: Flag,
  isPay: Flag,
  isStudy: Flag,
})

const userCourseFields = { id: Int, pic: Str, title: Str, count: Int }

/** A course in the user centre's lists. */
export const UserCourse = Type.Object(userCourseFields)
export const LearnedCourse = Type.Object({ ...userCourseFields, cateName: Str })

// Works: a scored sheet and its characters.

/**
 * A character of a work; the scores, the comments and `mergePic` only when it was written.
 * Which part travels in which field is set by the scoring rules (see SCORING_PARTS).
 */
export const WorkWord = Type.Object({
  char: Str,
  handwrittenPic: Str,
  standardPic: Str,
  mergePic: Type.Optional(Str),
  similarityScore: Type.Optional(Int),
  centerScore: Type.Optional(Int),
  areaScore: Type.Optional(Int),
  structureScore: Type.Optional(Int),
  strokesScore: Type.Optional(Int),
  centerScoreText: Type.Optional(Str),
  areaScoreText: Type.Optional(Str),
  structureText: Type.Optional(Str),
  strokesScoreText: Type.Optional(Str),
})

const workFields = {
  id: Int,
  uid: Int,
  userAvatar: Str,
  userNickname: Str,
  aiScore: Int,
  isLike: Flag,
  likeCount: Int,
  chars: Str,
  /** The photographed sheet. */
  pic: Str,
  /** Milliseconds since the epoch. */
  createTime: Int,
}

/** A work with its characters, for the result page. */
export const WorkRecord = Type.Object({ ...workFields, words: Type.Array(WorkWord) })

/** A work as the works lists send it: a card's worth, with the author's current run of upload days. */
export const ListedWork = Type.Object({ ...workFields, consecutiveUploadDays: Int })

export const LikeState = Type.Object({ isLike: Flag, likeCount: Int })

export const BoardEntry = Type.Object({ uid: Int, avatar: Str, nickname: Str, count: Int })

// Commerce.

export const Address = Type.Object({
  id: Int,
  realName: Str,
  phone: Str,
  province: Str,
  city: Str,
  district: Str,
  detail: Str,
  isDefault: Flag,
})

export const Coupon = Type.Object({
  id: Int,
  couponTitle: Str,
  couponPrice: Num,
  useMinPrice: Num,
  /** 1 every course, 2 the courses of `primaryName`. */
  useType: Int,
  primaryName: Str,
  addTime: Str,
  endTime: Str,
  /** 0 usable, 1 used, 2 expired. */
  status: Int,
})

/** An order; the amounts are yuan for a course (type 0) and points for a good (type 1). */
export const Order = Type.Object({
  id: Int,
  orderNum: Str,
  type: Int,
  productId: Int,
  /** 0 awaiting shipment, 1 shipped, 3 completed. */
  status: Int,
  /** 0 none, 1 requested, 2 refunded, 3 in progress. */
  refundStatus: Int,
  productPic: Str,
  productName: Str,
  productDesc: Str,
  totalNum: Int,
  totalPrice: Num,
  totalPostage: Num,
  couponPrice: Num,
  payPrice: Num,
  payType: Str,
  isGiftBook: Int,
  isGiftPen: Int,
  deliveryName: Str,
  deliveryId: Str,
  realName: Str,
  userPhone: Str,
  userAddress: Str,
  createTime: Str,
  payTime: Str,
  updateTime: Str,
  refundReasonTime: Str,
})

/** What an order costs: yuan for a course, points for a good. */
export const Price = Type.Object({ totalPrice: Num, couponPrice: Num, deductionPrice: Num, payPrice: Num })

/** A movement of the wallet balance, in yuan; type 1 income, 2 spending. */
export const Bill = Type.Object({ id: Int, title: Str, createTime: Str, type: Int, price: Num, balance: Num })

/** A movement of points; type 1 income, 2 spending. */
export const PointsMovement = Type.Object({ id: Int, title: Str, createTime: Str, type: Int, integral: Int, balance: Int })

const goodsFields = {
  id: Int,
  image: Str,
  title: Str,
  /** Points. */
  price: Int,
  // The service's own spelling.
  oldPirce: Int,
}

export const Goods = Type.Object(goodsFields)
export const GoodsDetails = Type.Object({ ...goodsFields, cateId: Int, cateName: Str, storeInfo: Str })

export type UserInfo = Static<typeof UserInfo>
export type HomeTile = Static<typeof HomeTile>
export type CourseCard = Static<typeof CourseCard>
export type CourseCategory = Static<typeof CourseCategory>
export type CourseChapter = Static<typeof CourseChapter>
export type CourseDetails = Static<typeof CourseDetails>
export type CourseTask = Static<typeof CourseTask>
export type UserCourse = Static<typeof UserCourse>
export type LearnedCourse = Static<typeof LearnedCourse>
export type WorkWord = Static<typeof WorkWord>
export type WorkRecord = Static<typeof WorkRecord>
export type ListedWork = Static<typeof ListedWork>
export type LikeState = Static<typeof LikeState>
export type BoardEntry = Static<typeof BoardEntry>
export type Address = Static<typeof Address>
export type Coupon = Static<typeof Coupon>
export type Order = Static<typeof Order>
export type Price = Static<typeof Price>
export type Bill = Static<typeof Bill>
export type PointsMovement = Static<typeof PointsMovement>
export type Goods = Static<typeof Goods>
export type GoodsDetails = Static<typeof GoodsDetails>
