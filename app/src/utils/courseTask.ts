import type { CourseTask, Result } from '@qinghe/contract/schemas'
import type { Id } from '@/api/records'
import { pageUrl } from '@/pages'

/** Open: a logged-in user, and the task is unlocked or free. */
export function isTaskOpen(task: CourseTask, isLogin: boolean): boolean {
  return isLogin && (task.isUnlock === 1 || task.isPay === 0)
}

/** The lock mark: behind the payment and not unlocked. */
export function hasLockMark(task: CourseTask): boolean {
  return task.isUnlock === 0 && task.isPay === 1
}

export type VideoAnswer = { kind: 'noPermission' } | { kind: 'noVideo' } | { kind: 'open'; url: string }

/** What a `specialTaskVideo` answer leads to; the page's query carries the values unencoded. */
export function videoAnswer(taskId: Id, video: Result<'specialTaskVideo'>): VideoAnswer {
  if (video.link === '') return { kind: 'noPermission' }
  if (video.link === null) return { kind: 'noVideo' }
  return { kind: 'open', url: pageUrl('videoPlayerApp', { id: taskId, link: video.link, cateName: video.cateName, taskCateName: video.taskCateName }) }
}
