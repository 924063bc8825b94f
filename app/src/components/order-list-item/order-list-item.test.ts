/*
 * Checks one entry of the order list: its texts, its state label and gifts, and the events it
 * raises. A tap on the entry raises change with the record. The receipt button instead asks
 * through showModal, calls orderTake, toasts the message and raises update only on success. The
 * API and UI modules are mocked, so each test sets the modal's answer before it taps.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderTake } from '@/api/order'
import type { OrderRecord } from '@/api/records'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import OrderListItem from './order-list-item.vue'

vi.mock('@/api/order', () => ({ orderTake: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const take = vi.mocked(orderTake)
const modal = vi.mocked(showModal)
beforeEach(() => vi.clearAllMocks())

/**
 * The base record is a shipped points order without a refund or gifts, the state in which the
 * receipt button is shown. Tests that tap the button rely on this default.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 11,
  orderNum: '20250510000011',
  type: 1,
  status: 1,
  refundStatus: 0,
  productPic: '/static/goods/pen.png',
  productName: '青禾写字笔',
  productDesc: '0.5 mm 中性笔',
  totalNum: 1,
  payPrice: 300,
  totalPostage: 0,
  isGiftBook: 0,
  isGiftPen: 0,
  createTime: '2025-05-10 09:30:00',
  ...fields,
})

describe('order-list-item', () => {
  it('shows number, tag, state, product and the full-width yen amounts', () => {
    const wrapper = mount(OrderListItem, { props: { infoData: order() } })
    expect(wrapper.find('.order-item__num').text()).toBe('订单编号：20250510000011')
    expect(wrapper.find('.order-item__tag').text()).toBe('积分商城')
    expect(wrapper.find('.order-item__state').text()).toBe('待收货')
    expect(wrapper.find('.order-item__state').classes()).toContain('order-item__state--blue')
    // The quantity follows the description directly: 'x1' is totalNum and not part of productDesc.
    expect(wrapper.find('.order-item__desc').text()).toBe('0.5 mm 中性笔x1')
    expect(wrapper.find('.order-item__time').text()).toBe('下单时间：2025-05-10 09:30:00')
    expect(wrapper.find('.order-item__pay').text()).toBe('￥300')
    expect(wrapper.find('.order-item__postage').text()).toBe('(含运费：￥0)')
    // The tag depends on type: 1 is the points shop and 0 a course order.
    expect(mount(OrderListItem, { props: { infoData: order({ type: 0 }) } }).find('.order-item__tag').text()).toBe('课程订单')
  })

  // The footer exists for gifts or for the receipt button, and no row here may show the button. A
  // refund takes it away at status 1, and status 3 is past it, so only the row with gifts keeps a
  // footer. A refundStatus of 3 has no state label at all.
  it.each([
    [{ status: 1, refundStatus: 1 }, false, [], true],
    [{ status: 3, isGiftBook: 1, isGiftPen: 1 }, true, ['赠:实体教材', '赠:写字笔'], true],
    [{ status: 3 }, false, [], true],
    [{ status: 1, refundStatus: 3 }, false, [], false],
  ])('%j: footer %s with %j, label shown %s', (fields: Partial<OrderRecord>, footer, gifts, labelled) => {
    const wrapper = mount(OrderListItem, { props: { infoData: order(fields) } })
    expect(wrapper.find('.order-item__footer').exists()).toBe(footer)
    expect(wrapper.findAll('.order-item__gift').map((g) => g.text())).toEqual(gifts)
    expect(wrapper.find('.order-item__take').exists()).toBe(false)
    expect(wrapper.find('.order-item__state').exists()).toBe(labelled)
  })

  it('raises change on a tap of the entry but not of its 确认收货', async () => {
    // The modal answers with cancel, so the tap on the button ends there and cannot raise anything
    // later in the test.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const record = order()
    const wrapper = mount(OrderListItem, { props: { infoData: record } })
    await wrapper.find('.order-item__take').trigger('click')
    // emitted() gives undefined for an event that was never raised, which shows that the button's
    // tap does not reach the entry.
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.find('.order-item__open').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[record]])
  })

  it('confirms receipt after asking, toasts the answer and raises update', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    take.mockResolvedValue({ code: 200, message: '已确认收货', result: null })
    const record = order()
    const wrapper = mount(OrderListItem, { props: { infoData: record } })
    await wrapper.find('.order-item__take').trigger('click')
    // The tap starts a chain of promises, the modal and then the request, and all of it has to
    // settle before the calls are checked.
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认收货？' })
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(take).toHaveBeenCalledWith({ id: 11 })
    expect(hideLoading).toHaveBeenCalled()
    // The toast shows the message from the service's answer, not a fixed text of the component.
    expect(showToast).toHaveBeenCalledWith({ title: '已确认收货', icon: 'none' })
    expect(wrapper.emitted('update')).toEqual([[record]])
  })

  it('does nothing on cancel, and toasts a refusal without raising update', async () => {
    // One answer for each tap: the first modal is cancelled, and the second, queued below, is
    // confirmed on the same wrapper.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const wrapper = mount(OrderListItem, { props: { infoData: order() } })
    await wrapper.find('.order-item__take').trigger('click')
    await flushPromises()
    // Checked before the second tap, since that one does call orderTake.
    expect(take).not.toHaveBeenCalled()

    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    take.mockRejectedValue({ message: '订单尚未发货，无法确认收货' })
    await wrapper.find('.order-item__take').trigger('click')
    await flushPromises()
    // The indicator has to go away on a refusal too. The reason is toasted, and without update the
    // host has no cause to refresh an order that did not change.
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '订单尚未发货，无法确认收货', icon: 'none' })
    expect(wrapper.emitted('update')).toBeUndefined()
  })
})
