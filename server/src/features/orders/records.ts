import type { AddressRow } from '../addresses/queries.ts'
import { couponState, type CouponRow } from '../coupons/queries.ts'
import type { BillRow, IntegralRecordRow } from '../wallet/ledger.ts'
import type { OrderRow } from './queries.ts'
import type { GoodsRow } from '../pointsMall/queries.ts'
import { dateText, dateTimeText } from '../../shared/displayTime.ts'
import { yuan } from '../../shared/money.ts'

// Rows as the app reads them: its field names, yuan for money, display texts for times.

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    realName: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    isDefault: row.is_default,
  }
}

export function couponRecord(row: CouponRow, now: number) {
  return {
    id: row.id,
    couponTitle: row.title,
    couponPrice: yuan(row.price_fen),
    useMinPrice: yuan(row.use_min_price_fen),
    useType: row.use_type,
    primaryName: row.primary_name,
    addTime: dateText(row.start_at),
    endTime: dateText(row.end_at),
    status: couponState(row, now),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The day it was placed and six digits of its id: unique, and short enough to read out. */
export function orderNumber(row: Pick<OrderRow, 'id' | 'created_at'>): string {
  const d = new Date(row.created_at)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(row.id).padStart(6, '0')}`
}

export function orderRecord(row: OrderRow) {
  // Course orders are kept in fen, points orders in points.
  const amount = (value: number) => (row.type === 0 ? yuan(value) : value)
  return {
    id: row.id,
    orderNum: orderNumber(row),
    type: row.type,
    productId: row.product_id,
    status: row.status,
    refundStatus: row.refund_status,
    productPic: row.product_pic,
    productName: row.product_name,
    productDesc: row.product_desc,
    totalNum: row.total_num,
    totalPrice: amount(row.total_price),
    totalPostage: yuan(row.total_postage_fen),
    couponPrice: yuan(row.coupon_price_fen),
    payPrice: amount(row.pay_price),
    payType: row.pay_type,
    isGiftBook: row.is_gift_book,
    isGiftPen: row.is_gift_pen,
    deliveryName: row.delivery_name,
    deliveryId: row.delivery_id,
    realName: row.real_name,
    userPhone: row.user_phone,
    userAddress: row.user_address,
    createTime: dateTimeText(row.created_at),
    payTime: dateTimeText(row.paid_at),
    updateTime: dateTimeText(row.updated_at),
    refundReasonTime: row.refund_at === null ? '' : dateTimeText(row.refund_at),
  }
}

export function billRecord(row: BillRow) {
  return {
    id: row.id,
    title: row.title,
    createTime: dateTimeText(row.created_at),
    type: row.type,
    price: yuan(row.price_fen),
    balance: yuan(row.balance_fen),
  }
}

export function integralRecord(row: IntegralRecordRow) {
  return {
    id: row.id,
    title: row.title,
    createTime: dateTimeText(row.created_at),
    type: row.type,
    integral: row.integral,
    balance: row.balance,
  }
}

export function goodsTile(row: GoodsRow) {
  return { id: row.id, image: row.image, title: row.title, price: row.price, oldPirce: row.old_price }
}

export function goodsDetails(row: GoodsRow) {
  return { ...goodsTile(row), cateId: row.cate_id, cateName: row.cate_name, storeInfo: row.store_info }
}
