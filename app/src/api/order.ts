import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const computedPrice = endpoint(ENDPOINTS.computedPrice)
export const orderCreate = endpoint(ENDPOINTS.orderCreate)
export const getOrderList = endpoint(ENDPOINTS.getOrderList)
export const orderTake = endpoint(ENDPOINTS.orderTake)
