/*
 * Checks the tab bar's highlight, which moves on a tap and also follows the host's current prop,
 * starting at the first tab when none is given. The active helper reads it from the DOM as an
 * index, or -1 if no tab is highlighted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CourseTabs from './course-tabs.vue'

const list = [
  { key: 0, name: '全部' },
  { key: 1, name: '已学习' },
  { key: 2, name: '未学习' },
]
const active = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').findIndex((tab) => tab.classes('course-tabs__tab--active'))

describe('course-tabs', () => {
  it('highlights the tapped tab and raises change every time, also for the shown tab', async () => {
    const wrapper = mount(CourseTabs, { props: { list } })
    expect(active(wrapper)).toBe(0)
    await wrapper.findAll('button')[2].trigger('click')
    // The second tap hits the tab already shown and must still raise change, so a host can use it
    // to reload.
    await wrapper.findAll('button')[2].trigger('click')
    expect(active(wrapper)).toBe(2)
    expect(wrapper.emitted('change')).toEqual([[{ info: list[2], index: 2 }], [{ info: list[2], index: 2 }]])
  })

  it('follows the host current', async () => {
    const wrapper = mount(CourseTabs, { props: { list, current: 1 } })
    expect(active(wrapper)).toBe(1)
    await wrapper.setProps({ current: 2 })
    expect(active(wrapper)).toBe(2)
  })
})
