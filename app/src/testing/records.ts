// Service records for tests: every field the contract gives, with the fields a test names replaced.
import type { CourseCard, CourseCategory, CourseChapter, CourseDetails, CourseTask, HomeTile } from '@qinghe/contract/schemas'

export const courseCard = (fields: Partial<CourseCard> = {}): CourseCard => ({
  id: 1,
  pic: '',
  title: '',
  count: 0,
  doCount: 0,
  isPay: 0,
  // For sale unless a test says otherwise: a course priced at nothing is free.
  price: 9.9,
  oldPrice: 19.9,
  isGiftBook: 0,
  ...fields,
})

export const courseChapter = (fields: Partial<CourseChapter> = {}): CourseChapter => ({
  id: 1,
  title: '',
  isFree: 0,
  isPay: 0,
  isLast: 0,
  ...fields,
})

export const courseDetails = (fields: Partial<CourseDetails> = {}): CourseDetails => ({
  ...courseCard(),
  cateId: 1,
  cateName: '',
  cateDesc: '',
  cateType: '',
  list: [],
  current: 0,
  total: 1,
  preId: '',
  nextId: '',
  ...fields,
})

export const courseCategory = (fields: Partial<CourseCategory> = {}): CourseCategory => ({
  id: 1,
  name: '',
  pinyin: '',
  cateType: '',
  list: [],
  unlockedTaskCateCount: 0,
  learnedTaskCateCount: 0,
  lastSpecialId: '',
  lastSpecialName: '',
  ...fields,
})

export const courseTask = (fields: Partial<CourseTask> = {}): CourseTask => ({
  id: 1,
  pic: '',
  title: '',
  type: 0,
  isUnlock: 0,
  isPay: 0,
  isStudy: 0,
  ...fields,
})

export const homeTile = (fields: Partial<HomeTile> = {}): HomeTile => ({
  type: 'course',
  name: '',
  pic: '',
  id: null,
  specialId: null,
  desc: '',
  pinyin: '',
  ...fields,
})
