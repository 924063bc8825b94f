/*
 * Prices, creates, lists and confirms orders. Pricing and creating take the same request shape, so
 * a body that was priced can be sent unchanged to place the order.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Order, Price } from './records.ts'
import { Defaulted, IdText, NumberChoice, OptionalIdText, PageFields, TextChoice } from './values.ts'

/** A course (type 0, paid from the wallet) or a good (type 1, paid with points). */
const OrderRequest = Type.Object({
  productId: IdText,
  type: NumberChoice([0, 1]),
  addressId: Defaulted(OptionalIdText, ''),
  couponId: Defaulted(OptionalIdText, ''),
  payType: TextChoice(['yue', 'integral']),
  payChannel: Defaulted(NumberChoice([1]), 1),
})

/**
 * A body with productId "12", type 0 and payType "yue" is filled in with addressId "", couponId ""
 * and payChannel 1.
 */
export const orderSchemas = {
  computedPrice: { body: OrderRequest, result: Price },
  orderCreate: { body: OrderRequest, result: Order },
  /** Status "" lists every order. */
  getOrderList: { query: Type.Object({ ...PageFields, status: Defaulted(TextChoice(['', '0', '1', '3']), '') }), result: Type.Array(Order) },
  orderTake: { body: Type.Object({ id: IdText }), result: Type.Null() },
} as const satisfies SomeEndpointSchemas
