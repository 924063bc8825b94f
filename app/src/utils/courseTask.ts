import type { Envelope } from '@/core/RequestClient'
import { pageUrl } from '@/pages'
import { asRecord } from './asRecord'

/** A task record of a chapter, as the service sends it. */
export interface CourseTask {
  id: string | number
  pic?: string
  title?: string
  type?: number | string
  isUnlock?: number | string
  isPay?: number | string
  isStudy?: number | string
  [field: string]: unknown
}

export interface TaskVideo {
  link?: string | null
  cateName?: string
  taskCateName?: string
}

const is = (value: unknown, expected: number) => Number(value) === expected

/** Open: a logged-in user, and the task is unlocked or free. */
export function isTaskOpen(task: CourseTask, isLogin: boolean): boolean {
  return isLogin && (is(task.isUnlock, 1) || is(task.isPay, 0))
}

/** The lock mark: behind the payment and not unlocked. */
export function hasLockMark(task: CourseTask): boolean {
  return is(task.isUnlock, 0) && is(task.isPay, 1)
}

export type VideoAnswer = { kind: 'noPermission' } | { kind: 'noVideo' } | { kind: 'open'; url: string }

/** What a `specialTaskVideo` answer leads to; the page's query carries the values unencoded. */
export function videoAnswer(taskId: string | number, envelope: Envelope): VideoAnswer {
  const result = asRecord<TaskVideo>(envelope.result) ?? {}
  if (result.link === '') return { kind: 'noPermission' }
  if (result.link === undefined || result.link === null) return { kind: 'noVideo' }
  return {
    kind: 'open',
    url: pageUrl('videoPlayerApp', { id: taskId, link: result.link, cateName: result.cateName ?? '', taskCateName: result.taskCateName ?? '' }),
  }
}
