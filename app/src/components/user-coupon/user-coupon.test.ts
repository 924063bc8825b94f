/*
 * Mounts the coupon list over a mocked request and checks which status each tab asks for and what
 * its cards and footer show. The answers are set before mounting because the component asks for
 * page 1 as it mounts, and flushPromises then lets an answer reach the DOM before anything is
 * read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserCouponList } from '@/api/coupon'
import UserCoupon from './user-coupon.vue'
import { served } from '@/testing/served'

vi.mock('@/api/coupon', () => ({ getUserCouponList: vi.fn() }))

const coupons = vi.mocked(getUserCouponList)
const ok = (result: unknown) => served(result)
const coupon = (id: number, status: number) => ({ id, couponTitle: `券${id}`, couponPrice: 5, useMinPrice: 0, useType: 1, status })

beforeEach(() => vi.clearAllMocks())

describe('user-coupon', () => {
  it('lists the usable coupons first, and a tab\'s coupons by its index, dimmed when not usable', async () => {
    // One-time answers are used up in call order: mounting takes coupons 1 and 2, and the click on
    // the second tab takes coupon 3. The tab's index goes out as the status, so index 1 asks for
    // status 1.
    coupons.mockResolvedValueOnce(ok([coupon(1, 0), coupon(2, 0)])).mockResolvedValueOnce(ok([coupon(3, 1)]))
    const wrapper = mount(UserCoupon)
    await flushPromises()
    expect(wrapper.findAll('.course-tabs__tab').map((t) => t.text())).toEqual(['可使用', '已使用', '已失效'])
    expect(coupons).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, status: 0 })
    expect(wrapper.findAll('.coupon-item')).toHaveLength(2)
    await wrapper.findAll('.course-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(coupons).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, status: 1 })
    expect(wrapper.findAll('.coupon-item__title').map((t) => t.text())).toEqual(['券3'])
    expect(wrapper.find('.coupon-item__veil').exists()).toBe(true)
  })

  it('shows the empty footer for a tab without coupons', async () => {
    coupons.mockResolvedValue(ok([]))
    const wrapper = mount(UserCoupon)
    await flushPromises()
    expect(wrapper.find('.list-loadmore__empty').text()).toBe('暂无相关数据')
  })
})
