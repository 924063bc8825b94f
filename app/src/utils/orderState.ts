import type { OrderRecord } from '@/api/records'

export type LabelColour = 'green' | 'blue' | 'grey' | 'red'

export interface OrderLabel {
  text: string
  colour: LabelColour
}

const num = (value: unknown) => Number(value ?? 0)

/** The state label of an order in the list; none for a refund in progress or an unknown state. */
export function orderListLabel(order: Pick<OrderRecord, 'status' | 'refundStatus'>): OrderLabel | null {
  const refund = num(order.refundStatus)
  if (refund === 1) return { text: '申请中', colour: 'red' }
  if (refund === 2) return { text: '已退款', colour: 'red' }
  if (refund !== 0) return null
  const status = num(order.status)
  if (status === 0) return { text: '待发货', colour: 'green' }
  if (status === 1) return { text: '待收货', colour: 'blue' }
  if (status === 3) return { text: '已完成', colour: 'grey' }
  return null
}

/** The title of the details panel: the list label, and "退款中" for a refund in progress. */
export function orderDetailsTitle(order: Pick<OrderRecord, 'status' | 'refundStatus'>): string {
  if (num(order.refundStatus) === 3) return '退款中'
  return orderListLabel(order)?.text ?? ''
}

/** Shipped and no refund: receipt may be confirmed. */
export const awaitsReceipt = (order: Pick<OrderRecord, 'status' | 'refundStatus'>): boolean =>
  num(order.status) === 1 && num(order.refundStatus) === 0

/** The list entry has a footer for a gift or a pending receipt. */
export const hasFooter = (order: OrderRecord): boolean =>
  num(order.isGiftBook) === 1 || num(order.isGiftPen) === 1 || awaitsReceipt(order)

/** The delivery card: no refund, awaiting shipment or receipt. */
export const showsDelivery = (order: OrderRecord): boolean =>
  num(order.refundStatus) === 0 && (num(order.status) === 0 || num(order.status) === 1)

const PAY_TYPE_NAMES: Record<string, string> = { yue: '余额支付', integral: '积分支付', weixin: '微信支付' }
export const payTypeName = (payType: unknown): string => PAY_TYPE_NAMES[String(payType)] ?? ''
