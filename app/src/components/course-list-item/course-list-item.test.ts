/*
 * Checks a course card built from a CourseCard record plus the title and desc of the page around
 * it. The record decides between two faces: an open card with progress, which navigates when
 * tapped, and a locked one, which hands the record to the host through onClick. Navigation is
 * mocked, so a tap leaves only a recorded call.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import type { CourseCard } from '@qinghe/contract/schemas'
import ProgressBar from '@/components/progress-bar/progress-bar.vue'
import { courseCard } from '@/testing/records'
import CourseListItem from './course-list-item.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

/**
 * The base course is paid, with 2 of 3 lessons done; each test overrides just the fields it is
 * about.
 */
const course = (fields: Partial<CourseCard> = {}) => courseCard({ id: 2, pic: '/c.png', title: '复合笔画', count: 3, doCount: 2, isPay: 1, ...fields })
const card = (info: CourseCard) => mount(CourseListItem, { props: { info, title: '笔画', desc: 'bǐ huà' } })

beforeEach(() => vi.clearAllMocks())

describe('course-list-item', () => {
  // Percentages are cut, not rounded: 2 of 3 is 66.67 and shows as 66. A course with no lessons
  // must give 0, not the NaN of 0 / 0.
  it.each([
    [3, 2, '66'],
    [0, 0, '0'],
    [4, 4, '100'],
  ])('shows the progress of %s lessons with %s learned as %s per cent', (count, doCount, percent) => {
    const wrapper = card(course({ count, doCount }))
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(percent)
    expect(wrapper.getComponent(ProgressBar).props('progress')).toBe(Number(percent))
    expect(wrapper.text()).toContain(`共${count}小节 已学习${doCount}小节`)
    expect(wrapper.text()).not.toContain('未解锁')
  })

  // With isPay 0, the price of 0 is what keeps this card open.
  it('shows a free course as open, with its progress and no unlock, whoever looks at it', () => {
    const wrapper = card(course({ isPay: 0, price: 0, count: 6, doCount: 0 }))
    expect(wrapper.text()).not.toContain('未解锁')
    expect(wrapper.find('.course-list-item__unlock').exists()).toBe(false)
    expect(wrapper.getComponent(ProgressBar).props('progress')).toBe(0)
  })

  it('offers the unlock on a locked course without opening it', async () => {
    const info = course({ isPay: 0 })
    const wrapper = card(info)
    expect(wrapper.text()).toContain('未解锁')
    // doCount is still 2 here, yet a locked card reports the course as not started.
    expect(wrapper.text()).toContain('共3小节 未开始学习')
    await wrapper.get('.course-list-item__unlock').trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([[info]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The title and desc in the address are the props from card(), not the record's own title.
  it.each(['.course-list-item__pic', '.course-list-item__title', '.course-list-item__line'])('opens the course from %s with the bar texts', async (part) => {
    await card(course()).get(part).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/course-details/course-details?id=2&title=笔画&desc=bǐ huà')
  })
})
