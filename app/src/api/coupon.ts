/*
 * Binds two coupon list calls to their endpoint table entries.
 */
import { endpoint } from './request'

export const getSpecialCouponList = endpoint('getSpecialCouponList')
export const getUserCouponList = endpoint('getUserCouponList')
