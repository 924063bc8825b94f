import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const getSpecialCouponList = endpoint(ENDPOINTS.getSpecialCouponList)
export const getUserCouponList = endpoint(ENDPOINTS.getUserCouponList)
