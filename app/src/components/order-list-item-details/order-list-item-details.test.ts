/*
 * Checks the order detail view, which turns one OrderRecord into a delivery line, an amount block
 * and a list of labelled facts. The status, refund status and pay type decide which rows exist and
 * whether amounts read as yuan or points. Most tests override a few fields of the base order and
 * compare the rows as a label-to-value map; the last one follows the two copy taps to the mocked
 * clipboard and toast.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/api/records'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'
import OrderListItemDetails from './order-list-item-details.vue'

vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const clipboard = vi.mocked(setClipboardData)
beforeEach(() => vi.clearAllMocks())

/**
 * The base record is a shipped course order paid from the balance. Its amounts agree with each
 * other: 129 plus 0 postage minus a coupon of 10 gives 119.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 11,
  orderNum: '20250510000011',
  type: 0,
  status: 1,
  refundStatus: 0,
  productPic: '/static/course/cover_2.png',
  productName: '毛笔启蒙',
  productDesc: '课程 · 赠实体教材',
  totalNum: 1,
  totalPrice: 129,
  totalPostage: 0,
  couponPrice: 10,
  payPrice: 119,
  payType: 'yue',
  deliveryName: '顺丰',
  deliveryId: 'SF1402837465',
  realName: '李小禾',
  userPhone: '13800138000',
  userAddress: '浙江省 杭州市 西湖区 文三路 90 号',
  createTime: '2025-05-01 10:00:00',
  payTime: '2025-05-01 10:00:01',
  updateTime: '2025-05-02 08:00:00',
  refundReasonTime: '',
  ...fields,
})

/**
 * Turns each row into a pair of label and value. The :scope selector takes only the row's direct
 * spans, so a span nested in the value cannot become a third entry; its text stays part of the
 * value.
 */
const rows = (wrapper: ReturnType<typeof mount>) =>
  Object.fromEntries(wrapper.findAll('.order-details__row').map((row) => row.findAll(':scope > span').map((s) => s.text())))

describe('order-list-item-details', () => {
  it('shows a shipped course order: tracking line, product, amounts and facts', () => {
    const wrapper = mount(OrderListItemDetails, { props: { infoData: order() } })
    expect(wrapper.find('.order-details__ship').text()).toBe('顺丰快递，单号：SF1402837465')
    expect(wrapper.find('.order-details__head').text()).toBe('课程订单')
    expect(wrapper.find('.order-details__paid').text()).toBe('实付¥119')
    // toEqual compares the full set of rows, so an extra one, such as a refund time on an order
    // without a refund, fails as well.
    expect(rows(wrapper)).toEqual({
      商品总价: '¥129',
      订单运费: '¥0',
      优惠卷: '-¥10',
      积分抵扣: '-¥0.00',
      实付款: '¥119',
      订单编号: '20250510000011复制',
      收货人信息: '李小禾，13800138000，浙江省 杭州市 西湖区 文三路 90 号',
      支付方式: '余额支付',
      下单时间: '2025-05-01 10:00:00',
      付款时间: '2025-05-01 10:00:01',
      发货时间: '2025-05-02 08:00:00',
    })
  })

  it('shows a points order in points under the head "课程订单"', () => {
    // With the pay type integral the paid sum also fills the points row, so 300 appears there as
    // -300积分. Status 0 means not yet shipped, hence the waiting text and no shipping time.
    const wrapper = mount(OrderListItemDetails, { props: { infoData: order({ type: 1, totalPrice: 300, payPrice: 300, payType: 'integral', status: 0 }) } })
    expect(wrapper.find('.order-details__head').text()).toBe('课程订单')
    expect(wrapper.find('.order-details__paid').text()).toBe('实付300积分')
    expect(wrapper.findAll('.order-details__total').map((t) => t.text())).toEqual(['300积分', 'x1'])
    expect(wrapper.find('.order-details__ship').text()).toBe('备货中，我们将尽快发货')
    expect(rows(wrapper)).toMatchObject({ 积分抵扣: '-300积分', 支付方式: '积分支付' })
    expect(rows(wrapper)).not.toHaveProperty('发货时间')
  })

  it('has no delivery card for a refund, and shows the refund time', () => {
    // The status is still 1 here, so it is refundStatus alone that removes the delivery card.
    const wrapper = mount(OrderListItemDetails, { props: { infoData: order({ refundStatus: 1, refundReasonTime: '2025-05-03 09:00:00' }) } })
    expect(wrapper.find('.order-details__delivery').exists()).toBe(false)
    expect(rows(wrapper)).toMatchObject({ 退款时间: '2025-05-03 09:00:00' })
  })

  it('shows completion time, no consignee row without a name, and no pay method name for others', () => {
    const wrapper = mount(OrderListItemDetails, { props: { infoData: order({ status: 3, realName: '', payType: 'card' }) } })
    // At status 3 the same updateTime appears under the completion label. An unknown pay type
    // keeps its row with an empty value, whereas an empty realName removes the consignee row.
    expect(rows(wrapper)).toMatchObject({ 成交时间: '2025-05-02 08:00:00', 支付方式: '' })
    expect(rows(wrapper)).not.toHaveProperty('收货人信息')
    expect(wrapper.find('.order-details__delivery').exists()).toBe(false)
  })

  it('copies the tracking number and the order number, silently when the clipboard refuses', async () => {
    clipboard.mockResolvedValue()
    const wrapper = mount(OrderListItemDetails, { props: { infoData: order() } })
    await wrapper.find('.order-details__ship').trigger('click')
    await wrapper.find('.order-details__copy').trigger('click')
    await flushPromises()
    // The bare numbers are copied, without the carrier name or the label shown around them.
    expect(clipboard.mock.calls).toEqual([['SF1402837465'], ['20250510000011']])
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })

    clipboard.mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await wrapper.find('.order-details__copy').trigger('click')
    await flushPromises()
    // The count stays at 2 from the successful copies, so the refused one added no toast and its
    // rejection was caught.
    expect(showToast).toHaveBeenCalledTimes(2)
  })
})
