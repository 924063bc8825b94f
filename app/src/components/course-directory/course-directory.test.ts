/*
 * Mounts the directory component in its two forms and checks what a user sees and what the host
 * receives. Given infoData it shows arrows for moving between courses, and given a list it shows
 * one row per chapter with marks and a highlight. Each test mounts its own wrapper, so no state
 * passes between them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CourseChapter } from '@qinghe/contract/schemas'
import { courseChapter, courseDetails } from '@/testing/records'
import CourseDirectory from './course-directory.vue'

type Flag = CourseChapter['isFree']
/**
 * The flags come in the order isFree, isPay, isLast, so chapter(3, 1, 0, 1) is a free, unpaid
 * chapter that was the last one.
 */
const chapter = (id: number, isFree: Flag, isPay: Flag, isLast: Flag) => courseChapter({ id, title: `第${id}章`, isFree, isPay, isLast })

describe('course-directory', () => {
  // Positions count from 0, so with a total of 3 the last is 2 and has no next arrow; a total of 1
  // leaves neither.
  it.each([
    [0, 3, ['下一课程']],
    [1, 3, ['上一课程', '下一课程']],
    [2, 3, ['上一课程']],
    [0, 1, []],
  ])('at position %s of %s shows the arrows %j', (current, total, arrows) => {
    const wrapper = mount(CourseDirectory, { props: { infoData: courseDetails({ id: 1, title: '复合笔画', current, total }) } })
    expect(wrapper.findAll('.course-directory__arrow').map((arrow) => arrow.attributes('aria-label'))).toEqual(arrows)
  })

  it('raises pageClick with the direction', async () => {
    const wrapper = mount(CourseDirectory, { props: { infoData: courseDetails({ id: 1, current: 1, total: 3 }) } })
    const [pre, next] = wrapper.findAll('.course-directory__arrow')
    await pre.trigger('click')
    await next.trigger('click')
    expect(wrapper.emitted('pageClick')).toEqual([['pre'], ['next']])
  })

  // A row carries at most one mark. The lock needs isFree and isPay both 0 and beats the last mark
  // (chapter 4), which in turn beats the free mark (chapter 3).
  it.each([
    [chapter(1, 0, 0, 0), { lock: true, free: false, last: false }],
    [chapter(2, 1, 0, 0), { lock: false, free: true, last: false }],
    [chapter(3, 1, 0, 1), { lock: false, free: false, last: true }],
    [chapter(4, 0, 0, 1), { lock: true, free: false, last: false }],
    [chapter(5, 0, 1, 1), { lock: false, free: false, last: true }],
    [chapter(6, 0, 1, 0), { lock: false, free: false, last: false }],
  ])('marks %j with %j', (record, marks) => {
    const row = mount(CourseDirectory, { props: { list: [record] } }).get('.course-directory__row')
    expect({
      lock: row.find('.course-directory__lock').exists(),
      free: row.find('.course-directory__free').exists(),
      last: row.find('.course-directory__last').exists(),
    }).toEqual(marks)
  })

  it('highlights the tapped row, raises change and follows the host current', async () => {
    const list = [chapter(1, 1, 0, 0), chapter(2, 0, 0, 0), chapter(3, 0, 0, 0)]
    const wrapper = mount(CourseDirectory, { props: { list, current: 0 } })
    const active = () => wrapper.findAll('.course-directory__row').findIndex((row) => row.classes('course-directory__row--active'))
    await wrapper.findAll('.course-directory__row')[2].trigger('click')
    expect([active(), wrapper.emitted('change')]).toEqual([2, [[{ info: list[2], index: 2 }]]])
    // The host mirrors the change, then moves to another course.
    await wrapper.setProps({ current: 2 })
    await wrapper.setProps({ current: 0 })
    expect(active()).toBe(0)
  })
})
