// Records of the commerce endpoints as the screens hold them, named after the contract; ids may come as numbers or texts.
import type { AddressFields } from '@qinghe/contract/address'
import type { Bill, Coupon, GoodsDetails, Order, PointsMovement } from '@qinghe/contract/schemas'

export type Id = string | number

/** An address of the book, or a new one in the form (no id yet). */
export interface AddressRecord extends AddressFields {
  id?: Id
  isDefault: number
}

/** The service's fields, any of them possibly missing, and a number possibly sent as its text. */
type Loose<R> = { [K in keyof R]?: R[K] extends number ? number | string : R[K] }

/** A record as the screens hold it: its id as a text or a number, its other fields loose. */
type Held<R extends { id: number }> = { id: Id } & Loose<Omit<R, 'id'>>

export type CouponRecord = Held<Coupon>
export type OrderRecord = Held<Order>
export type GoodsRecord = Held<GoodsDetails>

/** A balance movement (bill) or a points movement. */
export type MovementRecord = Loose<Omit<Bill, 'id'> & Omit<PointsMovement, 'id'>>

export const sameId = (a: Id | undefined | null, b: Id | undefined | null): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
