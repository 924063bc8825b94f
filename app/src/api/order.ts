/*
 * Binds the price and order calls to their endpoint table entries.
 */
import { endpoint } from './request'

export const computedPrice = endpoint('computedPrice')
export const orderCreate = endpoint('orderCreate')
export const getOrderList = endpoint('getOrderList')
export const orderTake = endpoint('orderTake')
