// Course records as the service sends them; ids may come as texts or numbers.

export type Id = string | number

export interface CourseRecord {
  id: Id
  pic?: string
  title?: string
  count?: number
  doCount?: number
  isPay?: number | string
  price?: number | string
  oldPrice?: number | string
  isGiftBook?: number | string
  [field: string]: unknown
}

export interface ChapterRecord {
  id: Id
  title?: string
  isFree?: number | string
  isPay?: number | string
  isLast?: number | string
  [field: string]: unknown
}

export interface CourseDetailsRecord extends CourseRecord {
  cateName?: string
  cateDesc?: string
  cateType?: string
  list?: ChapterRecord[]
  current?: number
  total?: number
  preId?: Id
  nextId?: Id
}

export interface CategoryRecord {
  name?: string
  pinyin?: string
  list?: CourseRecord[]
  unlockedTaskCateCount?: number
  learnedTaskCateCount?: number
  lastSpecialId?: Id | null
  lastSpecialName?: string
  [field: string]: unknown
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Whole per cent of the lessons learned, cut toward zero; 0 for a course without lessons. */
export function courseProgress(doCount: number | undefined, count: number | undefined): number {
  const total = Number(count) || 0
  return total > 0 ? Math.trunc(((Number(doCount) || 0) / total) * 100) : 0
}
