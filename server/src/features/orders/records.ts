import type { Order } from '@qinghe/contract/schemas'
import type { LocalTime } from '../../shared/localTime.ts'
import { yuan } from '../../shared/money.ts'
import { COURSE_ORDER } from './checkout.ts'
import type { OrderRow } from './queries.ts'

/** The day it was placed and six digits of its id: unique, and short enough to read out. */
export function orderNumber(row: Pick<OrderRow, 'id' | 'created_at'>, time: LocalTime): string {
  return `${time.compactDate(row.created_at)}${String(row.id).padStart(6, '0')}`
}

export function orderRecord(row: OrderRow, time: LocalTime): Order {
  // The app reads a course order's amounts in yuan and a goods order's in points.
  const course = row.type === COURSE_ORDER
  return {
    id: row.id,
    orderNum: orderNumber(row, time),
    type: row.type,
    productId: row.product_id,
    status: row.status,
    refundStatus: row.refund_status,
    productPic: row.product_pic,
    productName: row.product_name,
    productDesc: row.product_desc,
    totalNum: row.total_num,
    totalPrice: course ? yuan(row.total_price_fen) : row.total_points,
    totalPostage: yuan(row.total_postage_fen),
    couponPrice: yuan(row.coupon_price_fen),
    payPrice: course ? yuan(row.pay_price_fen) : row.pay_points,
    payType: row.pay_type,
    isGiftBook: row.is_gift_book,
    isGiftPen: row.is_gift_pen,
    deliveryName: row.delivery_name,
    deliveryId: row.delivery_id,
    realName: row.real_name,
    userPhone: row.user_phone,
    userAddress: row.user_address,
    createTime: time.dateTimeText(row.created_at),
    payTime: time.dateTimeText(row.paid_at),
    updateTime: time.dateTimeText(row.updated_at),
    refundReasonTime: row.refund_at === null ? '' : time.dateTimeText(row.refund_at),
  }
}
