/*
 * Checks who may open a task, when it wears a lock, and what a video link leads to.
 */
import { describe, expect, it } from 'vitest'
import type { CourseTask } from '@qinghe/contract/schemas'
import { courseTask } from '@/testing/records'
import { hasLockMark, isTaskOpen, videoAnswer } from '../courseTask'

const task = (isUnlock: CourseTask['isUnlock'], isPay: CourseTask['isPay']) => courseTask({ id: 7, isUnlock, isPay })

describe('task rules', () => {
  // A logged-in user may open a task that is unlocked or has isPay 0. The lock mark ignores login:
  // isUnlock 0 with isPay 1 shows it in both states.
  it.each([
    [true, task(1, 1), true, false],
    [true, task(0, 0), true, false],
    [true, task(0, 1), false, true],
    [false, task(1, 0), false, false],
    [false, task(0, 1), false, true],
  ])('logged in %s, %j: open %s, lock mark %s', (isLogin, record, open, lock) => {
    expect(isTaskOpen(record, isLogin)).toBe(open)
    expect(hasLockMark(record)).toBe(lock)
  })
})

describe('videoAnswer', () => {
  // An empty link and a null link mean different things, so a plain falsy check would merge two
  // answers.
  it.each([
    ['', 'noPermission'],
    [null, 'noVideo'],
  ])('reads the link %j as %s', (link, kind) => {
    expect(videoAnswer(7, { link, cateName: '横与竖', taskCateName: '横' }).kind).toBe(kind)
  })

  it('opens the video page with the values unencoded', () => {
    expect(videoAnswer(7, { link: 'http://h/static/video/heng.mp4', cateName: '横与竖', taskCateName: '横' })).toEqual({
      kind: 'open',
      url: '/pages/video-player-app/video-player-app?id=7&link=http://h/static/video/heng.mp4&cateName=横与竖&taskCateName=横',
    })
  })
})
