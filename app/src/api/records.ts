// Records of the commerce endpoints, as the service sends them; ids may come as numbers or texts.
import type { AddressFields } from '@qinghe/contract/address'

export type Id = string | number

/** An address of the book, or a new one in the form (no id yet). */
export interface AddressRecord extends AddressFields {
  id?: Id
  isDefault: number
}

export interface CouponRecord {
  id: Id
  couponTitle?: string
  couponPrice?: number | string
  useMinPrice?: number | string
  useType?: number | string
  primaryName?: string
  addTime?: string
  endTime?: string
  status?: number | string
}

export interface OrderRecord {
  id: Id
  orderNum?: string
  type?: number | string
  status?: number | string
  refundStatus?: number | string
  productPic?: string
  productName?: string
  productDesc?: string
  totalNum?: number | string
  totalPrice?: number | string
  totalPostage?: number | string
  couponPrice?: number | string
  payPrice?: number | string
  payType?: string
  isGiftBook?: number | string
  isGiftPen?: number | string
  deliveryName?: string
  deliveryId?: string
  realName?: string
  userPhone?: string
  userAddress?: string
  createTime?: string
  payTime?: string
  updateTime?: string
  refundReasonTime?: string
}

/** A balance movement (bill) or a points movement. */
export interface MovementRecord {
  title?: string
  createTime?: string
  type?: number | string
  price?: number | string
  integral?: number | string
  balance?: number | string
}

export interface GoodsRecord {
  id: Id
  image?: string
  title?: string
  price?: number | string
  oldPirce?: number | string
  cateName?: string
  storeInfo?: string
}

export const sameId = (a: Id | undefined | null, b: Id | undefined | null): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
