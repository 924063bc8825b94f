/*
 * Checks how an order's status and refund status together decide its label, title, buttons and
 * delivery card.
 */
import { describe, expect, it } from 'vitest'
import { awaitsReceipt, hasFooter, orderDetailsTitle, orderListLabel, payTypeName, showsDelivery } from '../orderState'

describe('order state', () => {
  // A non-zero refund status outranks the order status: refund 2 with status 3 reads as refunded,
  // not completed. Refund 3 has a title but no list label, status 2 has neither, and numeric
  // strings count as numbers.
  it.each([
    [0, 0, { text: '待发货', colour: 'green' }, '待发货'],
    [0, 1, { text: '待收货', colour: 'blue' }, '待收货'],
    [0, 3, { text: '已完成', colour: 'grey' }, '已完成'],
    [1, 0, { text: '申请中', colour: 'red' }, '申请中'],
    [1, 1, { text: '申请中', colour: 'red' }, '申请中'],
    [2, 3, { text: '已退款', colour: 'red' }, '已退款'],
    [3, 1, null, '退款中'],
    [0, 2, null, ''],
    ['0', '1', { text: '待收货', colour: 'blue' }, '待收货'],
  ])('refund %j, status %j → list %j, title %j', (refundStatus, status, label, title) => {
    expect(orderListLabel({ refundStatus, status })).toEqual(label)
    expect(orderDetailsTitle({ refundStatus, status })).toBe(title)
  })

  // Status 1 earns the confirm button while refund status is 0. A gift book or pen gives a status
  // 3 order a footer without that button, even at refund status 2.
  it.each([
    [{ status: 1, refundStatus: 0 }, true, true],
    [{ status: 1, refundStatus: 1 }, false, false],
    [{ status: 0, refundStatus: 0 }, false, false],
    [{ status: 3, refundStatus: 0, isGiftBook: 1 }, false, true],
    [{ status: 3, refundStatus: 2, isGiftPen: 1 }, false, true],
    [{ status: 3, refundStatus: 0, isGiftBook: 0, isGiftPen: 0 }, false, false],
  ])('%j: confirm button %s, footer %s', (order, button, footer) => {
    expect(awaitsReceipt(order)).toBe(button)
    expect(hasFooter({ id: 1, ...order })).toBe(footer)
  })

  // The card shows for statuses 0 and 1, and an open refund hides it.
  it.each([
    [{ status: 0, refundStatus: 0 }, true],
    [{ status: 1, refundStatus: 0 }, true],
    [{ status: 3, refundStatus: 0 }, false],
    [{ status: 1, refundStatus: 1 }, false],
  ])('delivery card for %j: %s', (order, shown) => expect(showsDelivery({ id: 1, ...order })).toBe(shown))

  // An unknown pay type gives an empty name.
  it.each([
    ['yue', '余额支付'],
    ['integral', '积分支付'],
    ['weixin', '微信支付'],
    ['alipay', ''],
  ])('pay type %s reads %j', (type, name) => expect(payTypeName(type)).toBe(name))
})
