import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Coupon } from './records.ts'
import { Defaulted, IdText, NumberChoice, PageFields } from './values.ts'

export const couponSchemas = {
  /** The user's coupons on a tab: 0 usable, 1 used, 2 expired. */
  getUserCouponList: { query: Type.Object({ ...PageFields, status: Defaulted(NumberChoice([0, 1, 2]), 0) }), result: Type.Array(Coupon) },
  /** The user's coupons that apply to the course `id` now, the largest reduction first. */
  getSpecialCouponList: { query: Type.Object({ id: IdText }), result: Type.Array(Coupon) },
} as const satisfies SomeEndpointSchemas
