/*
 * Shared set-up for the commerce tests. shopper logs a user in and wraps the client so that later
 * calls carry the token; addAddress then works through that API. The purse, course and goods
 * helpers go straight to the database, to reach states such as an exact balance without placing
 * orders. courseOrder and goodsOrder only build request bodies, which the tests send themselves.
 */
import { client, DEMO_PHONE, login, type Answer, type Client, type TestServer } from '../helpers.ts'

export interface Shopper {
  api: Client
  token: string
  uid: number
  get<T = unknown>(path: string, query?: Record<string, string>): Promise<Answer<T>>
  post<T = unknown>(path: string, body?: Record<string, string | number>): Promise<Answer<T>>
}

/** A logged-in user whose calls carry their token. */
export async function shopper(server: TestServer, phone = DEMO_PHONE): Promise<Shopper> {
  const api = client(server)
  const { body } = await login(server, api, phone)
  const token = body.result.token
  return {
    api,
    token,
    uid: body.result.userInfo.uid,
    // The token travels with each call, so several shoppers can act on one server side by side.
    get: <T,>(path: string, query: Record<string, string> = {}) => api.get<T>(path, query, { token }),
    post: <T,>(path: string, data: Record<string, string | number> = {}) => api.post<T>(path, data, { token }),
  }
}

/** Balance (fen) and points of a user, read from the database. */
export async function purse(server: TestServer, uid: number): Promise<{ fen: number; integral: number }> {
  const row = await server.db.selectFrom('users').select(['now_money_fen', 'integral']).where('uid', '=', uid).executeTakeFirstOrThrow()
  return { fen: row.now_money_fen, integral: row.integral }
}

/**
 * Overwrites both amounts without adding a bill or points record, so the newest history entry need
 * not match the account afterwards.
 */
export async function setPurse(server: TestServer, uid: number, fen: number, integral: number): Promise<void> {
  await server.db.updateTable('users').set({ now_money_fen: fen, integral }).where('uid', '=', uid).execute()
}

/** A course of the catalogue without chapters, in one of its categories. */
export async function addCourse(server: TestServer, courseId: number, priceFen: number, isGiftBook = 0, categoryId = 1): Promise<void> {
  // The price is in fen: 500 shows up as 5 yuan in the API's answers. The caller chooses the id,
  // so tests can order the course without looking it up.
  await server.db
    .insertInto('courses')
    .values({ id: courseId, category_id: categoryId, title: `课程${courseId}`, pic: '/static/course/stroke_basic.png', price_fen: priceFen, old_price_fen: priceFen, is_gift_book: isGiftBook, sort: 99 })
    .execute()
}

/**
 * The price is in points, not fen: goods made with 100 cost 100 points. The database assigns the
 * id.
 */
export async function addGoods(server: TestServer, price: number): Promise<number> {
  const row = await server.db
    .insertInto('store_goods')
    .values({ cate_id: 1, title: `商品${price}`, image: '/static/goods/pen.png', store_info: '', price, old_price: price + 50, is_recommend: 0, sort: 9 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * The fixed name and address are asserted by the order tests, so changing them here means changing
 * those too.
 */
export async function addAddress(who: Shopper, isDefault = 0): Promise<number> {
  const { body } = await who.post<{ id: number }>('/user/address/edit', {
    realName: '王小明',
    phone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 1 号',
    isDefault,
  })
  return body.result.id
}

/**
 * A course paid from the balance. Empty strings stand for no address and no coupon; `extra` is
 * spread last so that it can replace any default.
 */
export const courseOrder = (productId: number, extra: Record<string, string | number> = {}) => ({
  productId,
  type: 0,
  addressId: '',
  couponId: '',
  payType: 'yue',
  payChannel: 1,
  ...extra,
})

/**
 * Goods paid with points. Passing '' as the address builds an order without one, for the refusal
 * tests.
 */
export const goodsOrder = (productId: number, addressId: number | string, extra: Record<string, string | number> = {}) => ({
  productId,
  type: 1,
  addressId,
  couponId: '',
  payType: 'integral',
  payChannel: 1,
  ...extra,
})
