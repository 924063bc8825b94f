/*
 * Mounts the real order confirmation page against mocked address, user, coupon, price and order
 * APIs. The first group buys a course, which goes through coupons and a computed price; the second
 * buys a points good, which skips both but still needs an address. openPage() fires load and show
 * without waiting, so a test flushes before it reads the page. Purchases are followed to the order
 * request, the success popup and the EventBus event that tells other pages.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getAddressDefault, getAddressList } from '@/api/address'
import { getUserInfoApi, specialDetails } from '@/api/common'
import { getSpecialCouponList } from '@/api/coupon'
import { getStroreIntegrallDetails } from '@/api/integral'
import { computedPrice, orderCreate } from '@/api/order'
import type { Envelope } from '@/core/RequestClient'
import { pageKey, type PageInstance } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { EventBus } from '@/utils/EventBus'
import OrderConfirm from './order-confirm.vue'
import { served } from '@/testing/served'

vi.mock('@/api/address', () => ({ getAddressDefault: vi.fn(), getAddressList: vi.fn(), editAddress: vi.fn(), addressDel: vi.fn(), setAddressDefault: vi.fn() }))
vi.mock('@/api/common', () => ({ specialDetails: vi.fn(), getUserInfoApi: vi.fn(), getCityListApi: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getSpecialCouponList: vi.fn() }))
vi.mock('@/api/integral', () => ({ getStroreIntegrallDetails: vi.fn() }))
vi.mock('@/api/order', () => ({ computedPrice: vi.fn(), orderCreate: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

/**
 * Every mocked success carries the same message, so tests pass only the result; null serves for
 * answers without data.
 */
const ok = (result: unknown) => served(result, '操作成功')
const ADDRESS = { id: 8, realName: '李小禾', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: 1 }

/**
 * Attached to the document body because the success popup is looked up through document, not the
 * wrapper. Each test therefore unmounts its page at the end, or its elements would remain for the
 * next one. The query holds strings, which is why product ids are expected as '5' and '4'.
 */
function openPage(query: Record<string, string>) {
  const page = reactive({ id: 1, route: 'pages/order-confirm/order-confirm', query, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }) as unknown as PageInstance
  const wrapper = mount(OrderConfirm, { global: { provide: { [pageKey as symbol]: page } }, attachTo: document.body })
  const run = (hook: 'load' | 'show') => page.hooks[hook].forEach((fn) => fn(query))
  run('load')
  run('show')
  return { wrapper, show: () => run('show') }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Both balances exceed what is bought here, 249 in money and 600 in points, so neither runs
  // short.
  vi.mocked(getUserInfoApi).mockResolvedValue(ok({ userInfo: { nowMoney: 1000, integral: 5000 } }))
  vi.mocked(getAddressDefault).mockResolvedValue(ok(ADDRESS))
  vi.mocked(getAddressList).mockResolvedValue(ok([ADDRESS]))
})

describe('order confirmation of a course', () => {
  beforeEach(() => {
    vi.mocked(specialDetails).mockResolvedValue(ok({ id: 5, title: '楷书笔画', cateName: '毛笔', count: 12, price: 299, oldPrice: 399, isGiftBook: 0 }))
    // The first coupon has the higher id, so choosing it follows the list order and not the ids.
    // It needs 200 and takes 50 off: 299 - 50 gives the 249 answered as payPrice below.
    vi.mocked(getSpecialCouponList).mockResolvedValue(ok([{ id: 4, couponPrice: 50, useMinPrice: 200 }, { id: 1, couponPrice: 10, useMinPrice: 0 }]))
    vi.mocked(computedPrice).mockResolvedValue(ok({ totalPrice: 299, couponPrice: 50, deductionPrice: 50, payPrice: 249 }))
  })

  // The price request can go out only when the product, the first coupon and the default address
  // are known, as it carries all three ids. The address block is not shown for this course, yet
  // its id 8 is still sent.
  it('takes the first coupon, prices the order with the default address and shows the rows', async () => {
    const { wrapper } = openPage({ id: '5', storeType: 'course', type: 'yue' })
    await flushPromises()
    expect(specialDetails).toHaveBeenCalledWith({ id: '5' })
    expect(computedPrice).toHaveBeenCalledWith({ productId: '5', type: 0, addressId: 8, couponId: 4, payType: 'yue', payChannel: 1 })
    expect(wrapper.find('.order-confirm__title').text()).toBe('毛笔楷书笔画')
    expect(wrapper.findAll('.order-confirm__row').map((row) => row.text())).toEqual(['商品总价¥299', '优惠券满 ¥200 减¥50', '共减¥50', '实际款¥249'])
    expect(wrapper.text()).not.toContain('确认收货地址')
    expect(wrapper.find('.order-confirm__submit').classes()).not.toContain('order-confirm__submit--pale')
    wrapper.unmount()
  })

  it('ignores taps while the order is outstanding, then opens the popup and raises unlockCourse', async () => {
    const unlocked = vi.fn()
    const off = EventBus.on('unlockCourse', unlocked)
    let answer: (value: Envelope<never>) => void = () => undefined
    // Holding the answer keeps the order outstanding across both taps, so the second one meets a
    // request still in flight. answer() then completes the purchase.
    vi.mocked(orderCreate).mockReturnValue(new Promise<Envelope<never>>((resolve) => (answer = resolve)))
    const { wrapper } = openPage({ id: '5', storeType: 'course', type: 'yue' })
    await flushPromises()
    await wrapper.find('.order-confirm__submit').trigger('click')
    await wrapper.find('.order-confirm__submit').trigger('click')
    expect(orderCreate).toHaveBeenCalledOnce()
    expect(orderCreate).toHaveBeenCalledWith({ productId: '5', type: 0, addressId: 8, couponId: 4, payType: 'yue', payChannel: 1 })
    answer(ok(null))
    await flushPromises()
    // The event carries the product id as the string from the query, so listeners that hold
    // numeric ids must compare by value.
    expect(unlocked).toHaveBeenCalledWith('5')
    expect(document.querySelector('.pay-succeed__status')?.textContent?.trim()).toBe('支付成功 ¥249')
    // The bus outlives the page, so the listener is removed by hand.
    off()
    wrapper.unmount()
  })

  it('shows a refusal and lets the user submit again', async () => {
    // The refusal applies to the first order only. A second request going out proves that the
    // guard against repeated taps is released after a failure as well.
    vi.mocked(orderCreate).mockRejectedValueOnce({ message: '余额不足' }).mockResolvedValueOnce(ok(null))
    const { wrapper } = openPage({ id: '5', storeType: 'course', type: 'yue' })
    await flushPromises()
    await wrapper.find('.order-confirm__submit').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none' })
    await wrapper.find('.order-confirm__submit').trigger('click')
    expect(orderCreate).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('recomputes after a coupon is chosen in the panel, and resets to the first coupon on the next show', async () => {
    const { wrapper, show } = openPage({ id: '5', storeType: 'course', type: 'yue' })
    await flushPromises()
    // The value at index 1 belongs to the coupon row, after the total price. Emitting an empty
    // string from the panel stands for using no coupon, and the price is requested again with that
    // empty couponId.
    await wrapper.findAll('.order-confirm__value')[1].trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'user-select-coupon' }).vm.$emit('change', '')
    await flushPromises()
    expect(vi.mocked(computedPrice).mock.lastCall?.[0]).toMatchObject({ couponId: '' })
    expect(wrapper.find('.order-confirm__submit').exists()).toBe(true)
    // Coming back to the page drops the choice made in the panel: the coupon returns from '' to 4,
    // the first in the list.
    show()
    await flushPromises()
    expect(vi.mocked(computedPrice).mock.lastCall?.[0]).toMatchObject({ couponId: 4 })
    wrapper.unmount()
  })
})

describe('order confirmation of a points good', () => {
  beforeEach(() => {
    // The spelling oldPirce is the field name the page reads. The reduction is worked out from the
    // two prices, 900 - 600 = 300 points, as no price request is made for this kind of order.
    vi.mocked(getStroreIntegrallDetails).mockResolvedValue(ok({ id: 4, title: '字帖', cateName: '', storeInfo: '上下册', price: 600, oldPirce: 900, image: '/g.png' }))
  })

  it('asks for no coupons or price, needs an address, and raises updateIntegral', async () => {
    const updated = vi.fn()
    const off = EventBus.on('updateIntegral', updated)
    // Overrides only the default address; the address list would still answer with one entry.
    // Without a default the page shows the empty state and a pale submit button.
    vi.mocked(getAddressDefault).mockResolvedValue(ok(null))
    vi.mocked(orderCreate).mockResolvedValue(ok(null))
    const { wrapper } = openPage({ id: '4', storeType: 'integral', type: 'integral' })
    await flushPromises()
    expect(getSpecialCouponList).not.toHaveBeenCalled()
    expect(computedPrice).not.toHaveBeenCalled()
    expect(wrapper.find('.order-confirm__no-address').text()).toBe('你还没有收货地址哦！新建地址')
    expect(wrapper.find('.order-confirm__submit').classes()).toContain('order-confirm__submit--pale')
    expect(wrapper.findAll('.order-confirm__row').map((row) => row.text())).toEqual(['商品总价600积分', '优惠活动立减300积分', '共减300积分', '实际款600积分'])

    await wrapper.find('.order-confirm__new').trigger('click')
    // The address arrives through the panel's event rather than a request. It fills the region
    // line, makes the submit button active and supplies addressId 8 to the order.
    wrapper.findComponent({ name: 'user-address' }).vm.$emit('addChange', ADDRESS)
    await flushPromises()
    expect(wrapper.find('.order-confirm__region').text()).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find('.order-confirm__submit').classes()).not.toContain('order-confirm__submit--pale')
    await wrapper.find('.order-confirm__submit').trigger('click')
    await flushPromises()
    // A points order is sent as type 1 with an empty couponId, where the course order has type 0
    // and a coupon. It also raises updateIntegral in place of unlockCourse.
    expect(orderCreate).toHaveBeenCalledWith({ productId: '4', type: 1, addressId: 8, couponId: '', payType: 'integral', payChannel: 1 })
    expect(updated).toHaveBeenCalledWith('4')
    expect(document.querySelector('.pay-succeed__status')?.textContent?.trim()).toBe('支付成功 600积分')
    off()
    wrapper.unmount()
  })
})
