/*
 * Mounts the coupon card with one record and reads back its texts, its check mark, its veil and
 * its events. The cases start from the record made by `coupon`, changing only the fields they are
 * about. What ties them together is `showCheck`: with it the card is a radio choice that raises
 * "change" when tapped, without it the card only displays. `isCheck` fills the mark, and the
 * record's status decides on the veil.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/api/records'
import CouponItem from './coupon-item.vue'

/**
 * The given fields are spread last, so they win over these defaults: no least amount, scope type 1
 * and status 0, which draws no veil.
 */
const coupon = (fields: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 7,
  couponTitle: '满减券',
  couponPrice: 30,
  useMinPrice: 0,
  useType: 1,
  primaryName: '',
  addTime: '2025.05.01',
  endTime: '2025.06.30',
  status: 0,
  ...fields,
})

describe('coupon-item', () => {
  // Amounts may come as texts, and `'0.00'` is a truthy one. The card has to read it as a number,
  // or it would show a least amount of 0.00 instead of 无限制.
  it.each([
    [{ useMinPrice: 0 }, '无限制'],
    [{ useMinPrice: '0.00' }, '无限制'],
    [{ useMinPrice: 100 }, '单笔订单金额满100可用'],
  ])('reads the least amount %j as "%s"', (fields, text) => {
    expect(mount(CouponItem, { props: { infoData: coupon(fields) } }).find('.coupon-item__condition').text()).toBe(text)
  })

  // The last row sends the type as a text; a strict comparison with the number 1 would miss it.
  it.each([
    [{ useType: 1 }, '适用于所有课程'],
    [{ useType: 2, primaryName: '硬笔课程' }, '适用于购买硬笔课程'],
    [{ useType: '1' }, '适用于所有课程'],
  ])('reads the scope of %j as "%s"', (fields, text) => {
    expect(mount(CouponItem, { props: { infoData: coupon(fields) } }).find('.coupon-item__scope').text()).toBe(text)
  })

  it('shows title, validity and amount; as a choice it raises "change" with the record on a tap', async () => {
    const record = coupon()
    const wrapper = mount(CouponItem, { props: { infoData: record, showCheck: true } })
    expect(wrapper.find('.coupon-item__title').text()).toBe('满减券')
    expect(wrapper.find('.coupon-item__time').text()).toBe('2025.05.01-2025.06.30')
    expect(wrapper.find('.coupon-item__price').text()).toBe('¥30')
    await wrapper.trigger('click')
    // One event with one argument, the record, so the parent needs no lookup to know which coupon
    // was tapped.
    expect(wrapper.emitted('change')).toEqual([[record]])
    // `isCheck` is not given here, and the state must still be announced as "false" rather than
    // left out.
    expect([wrapper.attributes('role'), wrapper.attributes('aria-checked')]).toEqual(['radio', 'false'])
  })

  it('in a plain list, without its check mark, is no control', async () => {
    const wrapper = mount(CouponItem, { props: { infoData: coupon() } })
    await wrapper.trigger('click')
    // `emitted` gives undefined for an event that was never raised, so this covers both the silent
    // tap and the missing role.
    expect([wrapper.emitted('change'), wrapper.attributes('role')]).toEqual([undefined, undefined])
  })

  it('draws the check mark only with showCheck, filled when isCheck', () => {
    expect(mount(CouponItem, { props: { infoData: coupon() } }).find('.coupon-item__check').exists()).toBe(false)
    const open = mount(CouponItem, { props: { infoData: coupon(), showCheck: true } })
    expect(open.find('.coupon-item__check').classes()).not.toContain('coupon-item__check--on')
    const ticked = mount(CouponItem, { props: { infoData: coupon(), showCheck: true, isCheck: true } })
    expect(ticked.find('.coupon-item__check').classes()).toContain('coupon-item__check--on')
  })

  // Status 0 draws no veil, 1 and 2 do. The veil is only a look: it must not swallow the tap.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('status %s: veiled %s, and a veiled choice still raises "change"', async (status, veiled) => {
    const wrapper = mount(CouponItem, { props: { infoData: coupon({ status }), showCheck: true } })
    expect(wrapper.find('.coupon-item__veil').exists()).toBe(veiled)
    // Taps the veil itself where there is one, since it is what the user would touch. The click
    // has to bubble up to the card and raise the event once, not twice.
    await (veiled ? wrapper.find('.coupon-item__veil') : wrapper).trigger('click')
    expect(wrapper.emitted('change')).toHaveLength(1)
  })
})
