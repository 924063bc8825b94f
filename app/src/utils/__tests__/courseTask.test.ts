import { describe, expect, it } from 'vitest'
import { hasLockMark, isTaskOpen, videoAnswer, type CourseTask } from '../courseTask'

const task = (isUnlock: number | string, isPay: number | string): CourseTask => ({ id: 7, isUnlock, isPay })

describe('task rules', () => {
  it.each([
    [true, task(1, 1), true, false],
    [true, task(0, 0), true, false],
    [true, task(0, 1), false, true],
    [true, task('0', '1'), false, true],
    [false, task(1, 0), false, false],
    [false, task(0, 1), false, true],
  ])('logged in %s, %j: open %s, lock mark %s', (isLogin, record, open, lock) => {
    expect(isTaskOpen(record, isLogin)).toBe(open)
    expect(hasLockMark(record)).toBe(lock)
  })
})

describe('videoAnswer', () => {
  const envelope = (result: unknown) => ({ code: 200, message: '', result })

  it.each([
    [{ link: '' }, 'noPermission'],
    [{ link: null }, 'noVideo'],
    [{}, 'noVideo'],
    [null, 'noVideo'],
  ])('reads %j as %s', (result, kind) => {
    expect(videoAnswer(7, envelope(result)).kind).toBe(kind)
  })

  it('opens the video page with the values unencoded', () => {
    expect(videoAnswer(7, envelope({ link: 'http://h/static/video/heng.mp4', cateName: '横与竖', taskCateName: '横' }))).toEqual({
      kind: 'open',
      url: '/pages/video-player-app/video-player-app?id=7&link=http://h/static/video/heng.mp4&cateName=横与竖&taskCateName=横',
    })
  })
})
