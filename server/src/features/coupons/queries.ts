/*
 * Finds and spends a user's coupons. Expiry is mostly worked out from end_at and the caller's now
 * instead of being stored, so the filters and couponState take the time as an argument. Listing
 * for a course and fetching one coupon share the usableFor condition, and spendCoupon then marks
 * the coupon used.
 */
import type { ExpressionBuilder, Selectable } from 'kysely'
import type { CourseForSale } from '../courses/forSale.ts'
import type { Db, Tables, UserCouponsTable } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'

export type CouponRow = Selectable<UserCouponsTable>

/** The tabs of the coupon list: what the user sees, not what is stored. */
export type CouponState = 0 | 1 | 2
export const COUPON_USABLE = 0
export const COUPON_USED = 1

type CouponEb = ExpressionBuilder<Tables, 'user_coupons'>

/**
 * Both ends are inclusive: a coupon still counts at the very millisecond of end_at.
 */
const unusedAt = (now: number) => (eb: CouponEb) =>
  eb.and([eb('status', '=', 0), eb('start_at', '<=', now), eb('end_at', '>=', now)])

function inState(state: CouponState, now: number) {
  return (eb: CouponEb) => {
    if (state === 0) return unusedAt(now)(eb)
    if (state === 1) return eb('status', '=', 1)
    return eb.or([eb('status', '=', 2), eb.and([eb('status', '=', 0), eb('end_at', '<', now)])])
  }
}

/** The state a coupon shows: an unused one past its end has expired. */
export function couponState(row: CouponRow, now: number): CouponState {
  // Used is tested before the end date, so a coupon spent in time keeps showing as used after its
  // end has passed.
  if (row.status === 1) return 1
  if (row.status === 2 || row.end_at < now) return 2
  return 0
}

/**
 * Usable coupons come with the soonest end first, the other tabs with the latest end first. The id
 * settles equal ends, so the order stays fixed from page to page.
 */
export function couponsOf(db: Db, uid: number, state: CouponState, now: number, page: PageWindow): Promise<CouponRow[]> {
  return db
    .selectFrom('user_coupons')
    .selectAll()
    .where('uid', '=', uid)
    .where(inState(state, now))
    .orderBy('end_at', state === 0 ? 'asc' : 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}

/**
 * The minimum is inclusive: a coupon with use_min_price_fen 5000 applies to a course of exactly
 * 5000 fen. A use_type of 1 applies whatever the category; otherwise cate_id must be the course's.
 */
function usableFor(course: CourseForSale, now: number) {
  return (eb: CouponEb) =>
    eb.and([
      unusedAt(now)(eb),
      eb('use_min_price_fen', '<=', course.priceFen),
      eb.or([eb('use_type', '=', 1), eb('cate_id', '=', course.cateId)]),
    ])
}

/** The user's coupons that apply to the course now; the largest reduction first. */
export function couponsForCourse(db: Db, uid: number, course: CourseForSale, now: number): Promise<CouponRow[]> {
  return db
    .selectFrom('user_coupons')
    .selectAll()
    .where('uid', '=', uid)
    .where(usableFor(course, now))
    .orderBy('price_fen', 'desc')
    .orderBy('end_at', 'asc')
    .orderBy('id', 'asc')
    .execute()
}

/**
 * Applies the same condition as the course's list, so an id outside that list gives undefined.
 */
export function usableCoupon(db: Db, uid: number, id: number, course: CourseForSale, now: number): Promise<CouponRow | undefined> {
  return db
    .selectFrom('user_coupons')
    .selectAll()
    .where('uid', '=', uid)
    .where('id', '=', id)
    .where(usableFor(course, now))
    .executeTakeFirst()
}

/** Marks an unused coupon used; false when it was used meanwhile. */
export async function spendCoupon(db: Db, uid: number, id: number, now: number): Promise<boolean> {
  // Tests the stored status but neither the dates nor the course, so the caller has to check those
  // first, as usableCoupon does.
  const result = await db
    .updateTable('user_coupons')
    .set({ status: COUPON_USED, used_at: now })
    .where('uid', '=', uid)
    .where('id', '=', id)
    .where('status', '=', COUPON_USABLE)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}
