/*
 * Tests the coupon chooser of a course, whose state is one ticked id. The id starts from the
 * defaultId prop, moves with a tap or a new prop value, and leaves through the change event only
 * when the use button is pressed. The amount in the bar is read from the ticked coupon.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSpecialCouponList } from '@/api/coupon'
import UserSelectCoupon from './user-select-coupon.vue'
import { served } from '@/testing/served'

vi.mock('@/api/coupon', () => ({ getSpecialCouponList: vi.fn() }))

const couponList = vi.mocked(getSpecialCouponList)
beforeEach(() => vi.clearAllMocks())

/**
 * The ids are 3 and 1, in neither index nor ascending order, so a choice made by position instead
 * of id would tick the wrong card.
 */
const COUPONS = [
  { id: 3, couponTitle: '硬笔课程专享券', couponPrice: 20, useMinPrice: 0, useType: 2, primaryName: '硬笔课程', status: 0 },
  { id: 1, couponTitle: '新人立减券', couponPrice: 10, useMinPrice: 0, useType: 1, status: 0 },
]

/**
 * Gives one boolean per card in list order, which shows both where the tick is and that no second
 * card has one.
 */
const ticked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.coupon-item').map((card) => card.find('.coupon-item__check').classes().includes('coupon-item__check--on'))

describe('user-select-coupon', () => {
  it('lists the course\'s coupons with the chosen one ticked and its amount in the bar', async () => {
    couponList.mockResolvedValue(served(COUPONS))
    // Both props are strings here while the coupon ids are numbers: '1' must still match the
    // coupon with id 1, the second card. The course id is passed on unchanged, as the string '2'.
    const wrapper = mount(UserSelectCoupon, { props: { specialId: '2', defaultId: '1' } })
    await flushPromises()
    expect(couponList).toHaveBeenCalledWith({ id: '2' })
    expect(wrapper.find('.select-coupon__group').text()).toBe('可使用优惠券2张')
    expect(ticked(wrapper)).toEqual([false, true])
    expect(wrapper.find('.select-coupon__amount').text()).toBe('¥10')
  })

  it('moves the tick on a tap, never removes it, and hands the ticked id back', async () => {
    couponList.mockResolvedValue(served(COUPONS))
    const wrapper = mount(UserSelectCoupon, { props: { specialId: 2, defaultId: 1 } })
    await flushPromises()
    await wrapper.findAll('.coupon-item')[0].trigger('click')
    // The second tap on the same card is the point of the test: a plain toggle would leave [false,
    // false].
    await wrapper.findAll('.coupon-item')[0].trigger('click')
    expect(ticked(wrapper)).toEqual([true, false])
    expect(wrapper.find('.select-coupon__amount').text()).toBe('¥20')
    await wrapper.find('.select-coupon__use').trigger('click')
    // emitted holds one argument list per event, so [[3]] means a single change event carrying the
    // numeric id 3. The two taps raised none of their own.
    expect(wrapper.emitted('change')).toEqual([[3]])
  })

  it('shows 0 张 and ¥0.00 without coupons, and hands back ""', async () => {
    // With no coupon there is nothing to read an amount from, so the bar falls back to ¥0.00, and
    // the button still raises its event.
    couponList.mockResolvedValue(served([]))
    const wrapper = mount(UserSelectCoupon, { props: { specialId: 2 } })
    await flushPromises()
    expect(wrapper.find('.select-coupon__group').text()).toBe('可使用优惠券0张')
    expect(wrapper.find('.select-coupon__amount').text()).toBe('¥0.00')
    await wrapper.find('.select-coupon__use').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['']])
  })

  it('follows a new defaultId and raises backClick on the arrow', async () => {
    couponList.mockResolvedValue(served(COUPONS))
    const wrapper = mount(UserSelectCoupon, { props: { specialId: 2, defaultId: '' } })
    await flushPromises()
    expect(ticked(wrapper)).toEqual([false, false])
    // Changes the prop after the list has loaded, so the tick must react to the prop and not just
    // read it once on mounting.
    await wrapper.setProps({ defaultId: 3 })
    expect(ticked(wrapper)).toEqual([true, false])
    await wrapper.find('.panel__back').trigger('click')
    expect(wrapper.emitted('backClick')).toHaveLength(1)
  })
})
