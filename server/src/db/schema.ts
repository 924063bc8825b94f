import type { Generated, Kysely } from 'kysely'

// Times are milliseconds since the epoch; money is kept in fen so sums stay exact.

export interface UsersTable {
  uid: Generated<number>
  phone: string
  nickname: string
  avatar: string
  account: string
  sex: number
  grade_id: number | null
  integral: number
  now_money_fen: number
  invite_uid: number | null
  created_at: number
}

export interface TokensTable {
  token_hash: string
  uid: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  code_hash: string
  created_at: number
  expires_at: number
  failed_tries: Generated<number>
  used_at: number | null
}

// Commerce: addresses, coupons, orders, bills, points and the points mall.

/** Stand-in prices and ownership of courses (course_prices, user_courses) until the catalogue carries them. */
export interface CoursePricesTable {
  course_id: number
  title: string
  pic: string
  cate_id: number
  price_fen: number
  is_gift_book: number
}

export interface UserCoursesTable {
  uid: number
  course_id: number
  created_at: number
}

export interface UserAddressesTable {
  id: Generated<number>
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  created_at: number
}

export interface UserCouponsTable {
  id: Generated<number>
  uid: number
  title: string
  price_fen: number
  use_min_price_fen: Generated<number>
  use_type: number
  cate_id: number | null
  primary_name: Generated<string>
  start_at: number
  end_at: number
  status: Generated<number>
  used_at: number | null
}

export interface OrdersTable {
  id: Generated<number>
  uid: number
  type: number
  product_id: number
  product_name: string
  product_pic: string
  product_desc: string
  total_num: Generated<number>
  total_price: number
  total_postage_fen: Generated<number>
  coupon_id: number | null
  coupon_price_fen: Generated<number>
  pay_price: number
  pay_type: string
  is_gift_book: Generated<number>
  is_gift_pen: Generated<number>
  status: number
  refund_status: Generated<number>
  delivery_name: Generated<string>
  delivery_id: Generated<string>
  real_name: Generated<string>
  user_phone: Generated<string>
  user_address: Generated<string>
  created_at: number
  paid_at: number
  updated_at: number
  refund_at: number | null
}

export interface UserBillsTable {
  id: Generated<number>
  uid: number
  title: string
  type: number
  price_fen: number
  balance_fen: number
  order_id: number | null
  created_at: number
}

export interface UserIntegralRecordsTable {
  id: Generated<number>
  uid: number
  title: string
  type: number
  integral: number
  balance: number
  order_id: number | null
  created_at: number
}

export interface StoreCategoriesTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface StoreGoodsTable {
  id: Generated<number>
  cate_id: number
  title: string
  image: string
  store_info: string
  price: number
  old_price: number
  is_recommend: number
  sort: number
}

export interface Tables {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  course_prices: CoursePricesTable
  user_courses: UserCoursesTable
  user_addresses: UserAddressesTable
  user_coupons: UserCouponsTable
  orders: OrdersTable
  user_bills: UserBillsTable
  user_integral_records: UserIntegralRecordsTable
  store_categories: StoreCategoriesTable
  store_goods: StoreGoodsTable
}

export type Db = Kysely<Tables>
