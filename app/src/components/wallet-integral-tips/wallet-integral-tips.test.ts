/*
 * Mounts the one-line hint for a wallet (type 0) or points (type 1) record and compares its
 * sentence. The prop picks the unit and the amount field, price or integral, while the record's
 * own type picks the closing word, with none for an unknown type.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WalletIntegralTips from './wallet-integral-tips.vue'

describe('wallet-integral-tips', () => {
  it.each([
    [0, { type: 2, price: 12.5 }, '12.5', '你有1笔12.5元消费'],
    [0, { type: 1, price: 30 }, '30', '你有1笔30元收入'],
    [0, { type: 7, price: 30 }, '30', '你有1笔30元'],
    [1, { type: 2, integral: 300 }, '300', '你有1笔300积分支出'],
    [1, { type: 1, integral: 50 }, '50', '你有1笔50积分收入'],
  ])('type %s of %j reads "%s"', (type, record, amount, sentence) => {
    const wrapper = mount(WalletIntegralTips, { props: { type, infoData: { ...record, createTime: '2025-05-10 09:30:00' } } })
    expect(wrapper.find('.wallet-tips__text').text()).toBe(sentence)
    expect(wrapper.find('.wallet-tips__amount').text()).toBe(amount)
    // The year and the seconds of createTime are cut off.
    expect(wrapper.find('.wallet-tips__time').text()).toBe('05-10 09:30')
  })
})
