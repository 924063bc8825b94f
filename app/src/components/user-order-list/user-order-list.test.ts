/*
 * Exercises the order list with its state tabs, the update event of its rows and the details panel
 * that opens over it. Tab changes go through the mocked request, whereas an update and the way
 * into and out of the details work on the orders already loaded. The call counts at the end of
 * several tests guard exactly that difference.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrderList } from '@/api/order'
import type { OrderRecord } from '@/api/records'
import UserOrderList from './user-order-list.vue'
import { served } from '@/testing/served'

vi.mock('@/api/order', () => ({ getOrderList: vi.fn(), orderTake: vi.fn() }))

const orders = vi.mocked(getOrderList)
const ok = (result: unknown) => served(result)
/**
 * The extra fields are spread last and win over the defaults, so order(2, { status: 0 }) differs
 * from a plain order 2 only in its status.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  orderNum: `2025051000000${id}`,
  type: 1,
  status: 1,
  refundStatus: 0,
  productName: `商品${id}`,
  payPrice: 300,
  totalPrice: 300,
  ...fields,
})
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.course-tabs__tab')
const states = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.order-item__state').map((s) => s.text())

beforeEach(() => {
  vi.clearAllMocks()
  orders.mockResolvedValue(ok([order(1), order(2, { status: 0 })]))
})

describe('user-order-list', () => {
  it('loads all orders first, then a tab\'s orders by its key from page 1; the chosen tab again reloads', async () => {
    const wrapper = mount(UserOrderList)
    await flushPromises()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部', '待发货', '待收货', '已完成'])
    expect(orders).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, status: '' })
    expect(states(wrapper)).toEqual(['待收货', '待发货'])
    await tabs(wrapper)[2].trigger('click')
    // The key is not the tab's index: the tab at index 2 asks for status 1. This is checked before
    // flushing because the request goes out with the click itself.
    expect(orders).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, status: 1 })
    await flushPromises()
    await tabs(wrapper)[2].trigger('click')
    // The calls are the mount, the first click and the second click on the same tab, so choosing
    // the current tab again is not ignored.
    expect(orders).toHaveBeenCalledTimes(3)
    expect(orders).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, status: 1 })
  })

  it('drops the answer for a tab left while it was loading', async () => {
    type Answer = Awaited<ReturnType<typeof getOrderList>>
    let answerAll: (value: Answer) => void = () => {}
    // The first request, made on mounting, stays open until answerAll is called. The next one,
    // made by the tab click, is answered at once, so the answers arrive in reverse order.
    orders.mockReturnValueOnce(new Promise<Answer>((resolve) => (answerAll = resolve)))
    orders.mockResolvedValueOnce(ok([order(5, { status: 3 })]))
    const wrapper = mount(UserOrderList)
    // There is no flush between mounting and this click, and the first request is still pending
    // when the tab changes.
    await tabs(wrapper)[3].trigger('click')
    await flushPromises()
    answerAll(ok([order(1), order(2), order(3)]))
    await flushPromises()
    // The late answer brought three orders; the single completed one shows that it did not
    // overwrite the newer tab.
    expect(states(wrapper)).toEqual(['已完成'])
  })

  it('marks every listed copy of a received order completed, in place', async () => {
    // Order 1 is listed twice on purpose, so that an update matched by row position would change
    // only one of the copies.
    orders.mockResolvedValue(ok([order(1), order(1), order(2)]))
    const wrapper = mount(UserOrderList)
    await flushPromises()
    // Raises the row's event directly with a fresh order object, so the rows cannot be matched by
    // object identity. Both rows with id 1 change and order 2 keeps its state, without a new
    // request.
    wrapper.findAllComponents({ name: 'order-list-item' })[0].vm.$emit('update', order(1))
    await flushPromises()
    expect(states(wrapper)).toEqual(['已完成', '已完成', '待收货'])
    expect(orders).toHaveBeenCalledOnce()
  })

  it('opens the details of a tapped order under its state title, and the back arrow returns to the list', async () => {
    // Status 1 alone reads 待收货 in this list; here the refund status decides the title instead.
    orders.mockResolvedValue(ok([order(1, { status: 1, refundStatus: 3 })]))
    const wrapper = mount(UserOrderList)
    await flushPromises()
    await wrapper.find('.order-item__open').trigger('click')
    expect(wrapper.find('.panel__title').text()).toBe('退款中')
    expect(wrapper.find('.order-details').exists()).toBe(true)
    // The list is hidden and not removed, so it is still there on the way back and needs no second
    // request.
    expect(wrapper.find('.user-order-list__main').attributes('style')).toContain('display: none')
    await wrapper.find('.panel__back').trigger('click')
    expect(wrapper.find('.order-details').exists()).toBe(false)
    // attributes returns undefined when the element has no style attribute left, and the fallback
    // keeps the matcher working on a string.
    expect(wrapper.find('.user-order-list__main').attributes('style') ?? '').not.toContain('display: none')
    expect(orders).toHaveBeenCalledOnce()
  })
})
