/*
 * Turns a coupon row into the app's record: fen become yuan, the start and end become local date
 * texts, and the status is worked out for the given now rather than copied from the row.
 */
import type { Coupon } from '@qinghe/contract/schemas'
import type { LocalTime } from '../../shared/localTime.ts'
import { yuan } from '../../shared/money.ts'
import { couponState, type CouponRow } from './queries.ts'

export function couponRecord(row: CouponRow, now: number, time: LocalTime): Coupon {
  return {
    id: row.id,
    couponTitle: row.title,
    couponPrice: yuan(row.price_fen),
    useMinPrice: yuan(row.use_min_price_fen),
    useType: row.use_type,
    primaryName: row.primary_name,
    addTime: time.dateText(row.start_at),
    endTime: time.dateText(row.end_at),
    status: couponState(row, now),
  }
}
