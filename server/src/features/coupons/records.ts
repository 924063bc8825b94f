import type { Coupon } from '@qinghe/contract/schemas'
import { dateText } from '../../shared/localTime.ts'
import { yuan } from '../../shared/money.ts'
import { couponState, type CouponRow } from './queries.ts'

export function couponRecord(row: CouponRow, now: number): Coupon {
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
