/*
 * Checks how one balance movement is drawn: title, time, signed amount and the balance after it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import YueItem from './yue-item.vue'

describe('yue-item', () => {
  // The price is 12.5 in each row, so the sign comes from the type alone: 1 adds a plus and the
  // income class, 2 adds a minus, and 5 shows the bare number.
  it.each([
    [1, '+12.5', true],
    [2, '-12.5', false],
    [5, '12.5', false],
  ])('type %s shows %s, red only for income', (type, amount, red) => {
    const infoData = { title: '购买课程', createTime: '2025-05-10 09:30:00', type, price: 12.5, balance: 88.5 }
    const wrapper = mount(YueItem, { props: { infoData } })
    const shown = wrapper.find('.movement-row__amount')
    expect(shown.text()).toBe(amount)
    expect(shown.classes().includes('movement-row__amount--income')).toBe(red)
    expect(wrapper.find('.movement-row__title').text()).toBe('购买课程')
    expect(wrapper.find('.movement-row__time').text()).toBe('2025-05-10 09:30:00')
    expect(wrapper.find('.movement-row__balance').text()).toBe('余额：¥88.5')
  })
})
