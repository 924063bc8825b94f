import type { CourseDetails, GoodsDetails, Price } from '@qinghe/contract/schemas'
import { sameId, type CouponRecord, type Id } from '@/api/records'

/** What the order costs; nothing before the first answer. */
export type PriceBreakdown = Partial<Price>

/** The course or the good on order; nothing before it has loaded. */
export type StoreItem = Partial<CourseDetails> & Partial<GoodsDetails>

export interface PriceRow {
  label: string
  /** Before the value, in the normal colour. */
  note?: string
  value: string
  red?: boolean
  large?: boolean
}

const shown = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value))

/** The payment details of a course order, from the breakdown and the chosen coupon. */
export function coursePriceRows(breakdown: PriceBreakdown, couponList: readonly CouponRecord[], couponId: Id): PriceRow[] {
  const coupon = couponList.find((entry) => sameId(entry.id, couponId))
  const couponRow: PriceRow =
    Number(breakdown.couponPrice ?? 0) > 0 && coupon
      ? {
          label: '优惠券',
          note: Number(coupon.useMinPrice ?? 0) > 0 ? `满 ¥${coupon.useMinPrice} 减` : undefined,
          value: `¥${coupon.couponPrice}`,
          red: true,
        }
      : { label: '优惠券', value: '暂无可用优惠券' }
  return [
    { label: '商品总价', value: `¥${shown(breakdown.totalPrice, '0.00')}` },
    couponRow,
    { label: '共减', value: `¥${shown(breakdown.deductionPrice, '0.00')}` },
    { label: '实际款', value: `¥${shown(breakdown.payPrice, '0.00')}`, red: true, large: true },
  ]
}

/** The payment details of a points-mall good: the reduction is list price minus price. */
export function goodsPriceRows(goods: StoreItem): PriceRow[] {
  const price = shown(goods.price, '0')
  const reduction = Number(goods.oldPirce ?? 0) - Number(goods.price ?? 0)
  return [
    { label: '商品总价', value: `${price}积分` },
    { label: '优惠', value: `活动立减${reduction}积分` },
    { label: '共减', value: `${reduction}积分` },
    { label: '实际款', value: `${price}积分`, red: true, large: true },
  ]
}

/** The left column's texts for either store. */
export function itemTexts(item: StoreItem, isCourse: boolean) {
  return {
    picture: (isCourse ? item.pic : item.image) ?? '',
    title: `${item.cateName ?? ''}${item.title ?? ''}`,
    subtitle: isCourse ? `共${shown(item.count, '0')}小节 课程` : shown(item.storeInfo, '-'),
    oldPrice: isCourse ? `¥${shown(item.oldPrice, '0.00')}` : `${shown(item.oldPirce, '0')} 积分`,
    price: isCourse ? `¥${shown(item.price, '0.00')}` : `${item.price ?? ''}积分`,
  }
}
