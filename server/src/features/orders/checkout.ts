/*
 * Prices and places orders for two kinds of product: courses, paid from a money balance in fen,
 * and goods, paid in points. `computePrice` quotes without placing anything. `placeOrder` checks
 * the payment method, opens a transaction, locks the user and hands over to the course or the
 * goods path. Both paths load the product, settle the address, debit, insert the order and then
 * write the ledger entry that carries its id. A thrown `ApiError` is both the answer to the caller
 * and what rolls the transaction back.
 */
import type { Price } from '@qinghe/contract/schemas'
import { lockUser } from '../accounts/userQueries.ts'
import { findAddress, type AddressRow } from '../addresses/queries.ts'
import { spendCoupon, usableCoupon, type CouponRow } from '../coupons/queries.ts'
import { addBill, addIntegralRecord, debitIntegral, debitMoney, SPENDING } from '../wallet/ledger.ts'
import { insertOrder, ORDER_AWAITING_SHIPMENT, ORDER_COMPLETED, type NewOrder, type OrderRow } from './queries.ts'
import type { Db } from '../../db/schema.ts'
import { findGoods, type GoodsRow } from '../pointsMall/queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { findCourse, grantCourse, ownsCourse, type CourseForSale } from '../courses/forSale.ts'
import { yuan } from '../../shared/money.ts'

/**
 * Stored in the order's `type`, which later decides whether its amounts are read as money or
 * points; the demo seed writes the same 0 and 1 as literals.
 */
export const COURSE_ORDER = 0
export const GOODS_ORDER = 1

/** An order as the checkout reads it: ids as numbers, null for none. */
export interface OrderRequest {
  /**
   * A course id or a goods id, depending on `type`.
   */
  productId: number
  type: typeof COURSE_ORDER | typeof GOODS_ORDER
  addressId: number | null
  couponId: number | null
  payType: string
}

const refuse = (message: string) => new ApiError(400, message)
/**
 * The one payment method accepted for each type; `placeOrder` refuses any other.
 */
const PAY_TYPES = { [COURSE_ORDER]: 'yue', [GOODS_ORDER]: 'integral' } as const

async function courseOf(db: Db, id: number): Promise<CourseForSale> {
  const course = await findCourse(db, id)
  if (!course) throw new ApiError(404, '课程不存在')
  return course
}

/**
 * Loads a single item or answers 404, unlike the points mall query of the same name, which lists a
 * page.
 */
async function goodsOf(db: Db, id: number): Promise<GoodsRow> {
  const goods = await findGoods(db, id)
  if (!goods) throw new ApiError(404, '商品不存在')
  return goods
}

/** The coupon's reduction and what is left to pay, which never goes below 0. */
function breakdown(totalFen: number, coupon: CouponRow | undefined): { couponFen: number; payFen: number } {
  // Capped at the total: a 1500 fen coupon on a 1000 fen course takes off 1000 and leaves 0 to
  // pay.
  const couponFen = coupon ? Math.min(coupon.price_fen, totalFen) : 0
  return { couponFen, payFen: totalFen - couponFen }
}

/** What the order would cost; a coupon that does not apply is left out. */
export async function computePrice(db: Db, uid: number, request: OrderRequest, now: number): Promise<Price> {
  if (request.type === GOODS_ORDER) {
    const goods = await goodsOf(db, request.productId)
    // Goods prices are points, so they skip the `yuan` conversion; a coupon in the request is
    // ignored here, though placing the order would refuse it.
    return { totalPrice: goods.price, couponPrice: 0, deductionPrice: 0, payPrice: goods.price }
  }
  const course = await courseOf(db, request.productId)
  const coupon = request.couponId === null ? undefined : await usableCoupon(db, uid, request.couponId, course, now)
  const { couponFen, payFen } = breakdown(course.priceFen, coupon)
  return { totalPrice: yuan(course.priceFen), couponPrice: yuan(couponFen), deductionPrice: yuan(couponFen), payPrice: yuan(payFen) }
}

/**
 * `required` matters only when no id was sent. An id that finds no address for this user is a 404
 * even where the address is optional.
 */
async function addressOf(db: Db, uid: number, id: number | null, required: boolean): Promise<AddressRow | undefined> {
  if (id === null) {
    if (required) throw refuse('请选择收货地址')
    return undefined
  }
  const address = await findAddress(db, uid, id)
  if (!address) throw new ApiError(404, '收货地址不存在')
  return address
}

/**
 * Copies the address into the order as text, so the order does not depend on the address row
 * afterwards. With nothing to ship it adds no columns, even if an address was sent.
 */
function consignee(address: AddressRow | undefined, shipped: boolean) {
  if (!address || !shipped) return {}
  return {
    real_name: address.real_name,
    user_phone: address.phone,
    user_address: [address.province, address.city, address.district, address.detail].join(' '),
  }
}

async function placeCourseOrder(trx: Db, uid: number, request: OrderRequest, now: number): Promise<OrderRow> {
  const course = await courseOf(trx, request.productId)
  if (await ownsCourse(trx, uid, course.id)) throw refuse('您已购买过该课程')
  const address = await addressOf(trx, uid, request.addressId, course.isGiftBook)
  let coupon: CouponRow | undefined
  if (request.couponId !== null) {
    coupon = await usableCoupon(trx, uid, request.couponId, course, now)
    // Stricter than the quote: an unusable coupon stops the order rather than silently charging
    // the full price. It is spent before the money is debited, so a short balance relies on the
    // rollback to give it back.
    if (!coupon || !(await spendCoupon(trx, uid, coupon.id, now))) throw refuse('优惠券不可用')
  }
  const { couponFen, payFen } = breakdown(course.priceFen, coupon)
  const balance = await debitMoney(trx, uid, payFen)
  // Must compare with `undefined`: a balance of 0 after the debit is a valid payment.
  if (balance === undefined) throw refuse('余额不足')
  const order = await insertOrder(trx, {
    ...orderBase(uid, request, now),
    product_name: course.title,
    product_pic: course.pic,
    product_desc: course.isGiftBook ? '课程 · 赠实体教材' : '课程',
    total_price_fen: course.priceFen,
    coupon_id: coupon?.id ?? null,
    coupon_price_fen: couponFen,
    pay_price_fen: payFen,
    is_gift_book: course.isGiftBook ? 1 : 0,
    // Nothing to ship unless a workbook comes with it.
    status: course.isGiftBook ? ORDER_AWAITING_SHIPMENT : ORDER_COMPLETED,
    ...consignee(address, course.isGiftBook),
  })
  // Comes after the insert because the bill needs the order's id; `balance` is what the debit
  // returned.
  await addBill(trx, { uid, title: `购买课程《${course.title}》`, type: SPENDING, price_fen: payFen, balance_fen: balance, order_id: order.id, created_at: now })
  await grantCourse(trx, uid, course.id, now)
  return order
}

async function placeGoodsOrder(trx: Db, uid: number, request: OrderRequest, now: number): Promise<OrderRow> {
  const goods = await goodsOf(trx, request.productId)
  if (request.couponId !== null) throw refuse('积分商品不能使用优惠券')
  const address = await addressOf(trx, uid, request.addressId, true)
  // Points are taken only after the address is settled; goods always ship, so a missing address
  // has already been refused.
  const points = await debitIntegral(trx, uid, goods.price)
  if (points === undefined) throw refuse('积分不足')
  const order = await insertOrder(trx, {
    ...orderBase(uid, request, now),
    product_name: goods.title,
    product_pic: goods.image,
    product_desc: goods.store_info,
    total_points: goods.price,
    pay_points: goods.price,
    status: ORDER_AWAITING_SHIPMENT,
    ...consignee(address, true),
  })
  await addIntegralRecord(trx, { uid, title: `兑换商品《${goods.title}》`, type: SPENDING, integral: goods.price, balance: points, order_id: order.id, created_at: now })
  return order
}

/**
 * Orders are paid at the moment they are created, so the three times are the same `now`.
 */
function orderBase(uid: number, request: OrderRequest, now: number): Pick<NewOrder, 'uid' | 'type' | 'product_id' | 'pay_type' | 'created_at' | 'paid_at' | 'updated_at'> {
  return { uid, type: request.type, product_id: request.productId, pay_type: request.payType, created_at: now, paid_at: now, updated_at: now }
}

/** Pays and records the order in one transaction: a refusal at any step leaves nothing changed. */
export async function placeOrder(db: Db, uid: number, request: OrderRequest, now: number): Promise<OrderRow> {
  // Needs no database, so it runs before a transaction is opened.
  if (request.payType !== PAY_TYPES[request.type]) throw refuse('支付方式不正确')
  return db.transaction().execute(async (trx) => {
    // A user's orders go one at a time, so "bought already" still holds when the order is paid.
    await lockUser(trx, uid)
    return (request.type === COURSE_ORDER ? placeCourseOrder : placeGoodsOrder)(trx, uid, request, now)
  })
}
