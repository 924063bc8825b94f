/*
 * Mounts the menu with two entries and the second one current, then checks that only that entry
 * carries the highlight class and that a tap on the first emits `select` with its index, 0.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageMenu from './page-menu.vue'

const LIST = [
  { text: '个人信息', type: 'user', icon: '/a.png' },
  { text: '系统设置', type: 'setting', icon: '/b.png' },
]

describe('page-menu', () => {
  it('highlights the current entry and reports a tap with its index', async () => {
    const wrapper = mount(PageMenu, { props: { list: LIST, current: 1 } })
    const entries = wrapper.findAll('.page-menu__entry')
    expect(entries.map((entry) => [entry.text(), entry.classes('page-menu__entry--on')])).toEqual([
      ['个人信息', false],
      ['系统设置', true],
    ])
    await entries[0]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
  })
})
