/*
 * Covers the orders list, confirming receipt, and the histories of balance and points, mostly on
 * the demo user's seeded data. One server serves the whole file and the tests build on its state:
 * the exact count of seeded orders holds only before later tests create more. Orders created here
 * are paid with points, which leaves the seeded bills as they were for the tests at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers.ts'
import { addAddress, goodsOrder, shopper, type Shopper } from './commerceHelpers.ts'

interface Order {
  id: number
  status: number
  refundStatus: number
  type: number
  productName: string
  totalPrice: number
  payPrice: number
  deliveryName: string
  deliveryId: string
  refundReasonTime: string
  updateTime: string
}

let server: TestServer
let demo: Shopper
beforeAll(async () => {
  server = await startServer()
  demo = await shopper(server)
})
afterAll(() => server.close())

/**
 * An empty status lists the orders of every state.
 */
const list = async (who: Shopper, status: string) =>
  (await who.get<Order[]>('/order/list', { status, pageNo: '1', pageSize: '50' })).body.result
/**
 * Ships an order through the server's test route, injected into the app without a login. Without a
 * body the route picks the carrier and tracking number itself.
 */
const ship = (id: number | string, body: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: '/__test__/orders/ship', payload: { id, ...body } })

describe('the orders list', () => {
  it('holds the seeded orders of every state, newest first, filtered by status', async () => {
    const all = await list(demo, '')
    // The seeded orders only, so this test has to run before those that create orders.
    expect(all).toHaveLength(8)
    // Ids stand in for age here: a descending sort of a copy must equal the list as it came. The
    // copy matters, since sort changes its array in place.
    expect(all.map((o) => o.id)).toEqual([...all.map((o) => o.id)].sort((a, b) => b - a))
    expect(new Set(all.map((o) => o.refundStatus))).toEqual(new Set([0, 1, 2, 3]))
    // Status 2 is left out because it is no tab; the next test expects it to be refused.
    for (const status of [0, 1, 3]) {
      const tab = await list(demo, String(status))
      // `every` is true for an empty list, so the tab must first be shown to hold something.
      expect(tab.length).toBeGreaterThan(0)
      expect(tab.every((o) => o.status === status)).toBe(true)
    }
    expect(all.filter((o) => o.refundStatus !== 0).every((o) => o.refundReasonTime !== '')).toBe(true)
  })

  it('refuses a status that is no tab', async () => {
    const { status, body } = await demo.get('/order/list', { status: '2' })
    expect(status).toBe(400)
    expect(body.message).toBe('状态取值无效')
  })
})

describe('confirming receipt', () => {
  it('completes a shipped order once it was shipped through the test hook', async () => {
    const addressId = await addAddress(demo)
    const created = await demo.post<Order>('/order/create', goodsOrder(6, addressId))
    const id = created.body.result.id
    // Still at status 0, so receipt cannot be confirmed yet. The order has to go from 0 through 1
    // (shipped) to 3 (completed).
    expect((await demo.post('/order/take', { id })).body).toMatchObject({ code: 400, message: '订单尚未发货，无法确认收货' })

    const shipped = await ship(id, { deliveryName: '中通', deliveryId: 'ZT123' })
    expect(shipped.json().result).toMatchObject({ id, status: 1, deliveryName: '中通', deliveryId: 'ZT123' })
    // Shipping works once: the order no longer waits for shipment, so a second call finds nothing
    // to ship.
    expect((await ship(id)).statusCode).toBe(404)
    // The clock is not set back, so later tests on this server run a minute ahead.
    server.clock.advance(60_000)
    // The id is sent as a string here and as a number above; both forms are accepted.
    expect((await demo.post('/order/take', { id: String(id) })).body).toMatchObject({ code: 200, message: '已确认收货' })
    const [order] = (await list(demo, '3')).filter((o) => o.id === id)
    expect(order.status).toBe(3)
    // A repeated confirmation is refused with a message of its own, different from the one for an
    // unshipped order.
    expect((await demo.post('/order/take', { id })).body).toMatchObject({ code: 400, message: '订单已完成' })
  })

  it('gives a tracking number of its own when the test asks for none', async () => {
    const addressId = await addAddress(demo)
    const { id } = (await demo.post<Order>('/order/create', goodsOrder(6, addressId))).body.result
    // The default is 顺丰 with "SF" and ten digits.
    expect((await ship(id)).json().result).toMatchObject({ deliveryName: '顺丰', deliveryId: expect.stringMatching(/^SF\d{10}$/) })
  })

  it('refuses a shipped order with a refund requested, and the order of another user', async () => {
    // Needs a shipped order with refundStatus 1 in the data; without one, reading its id below
    // throws.
    const requested = (await list(demo, '1')).find((o) => o.refundStatus === 1)!
    expect((await demo.post('/order/take', { id: requested.id })).body.code).toBe(400)
    const other = await shopper(server, '13900139001')
    // This order could be confirmed by its owner, so only the ownership can be the reason for the
    // 404.
    const shipped = (await list(demo, '1')).find((o) => o.refundStatus === 0)!
    expect((await other.post('/order/take', { id: shipped.id })).body).toMatchObject({ code: 404, message: '订单不存在' })
    // The refused call must also have left the order as shipped.
    expect((await list(demo, '1')).find((o) => o.id === shipped.id)!.status).toBe(1)
  })
})

describe('bills and points records', () => {
  it('page the history newest first, the newest ending at the account\'s balance and points', async () => {
    const page = async (path: string, pageNo: number) =>
      (await demo.get<{ balance: number }[]>(path, { pageNo: String(pageNo), pageSize: '2' })).body.result
    // Five bills at two per page give 2, 2 and 1. A test above that paid from the balance would
    // add a bill and break these counts.
    const [first, second, third] = [await page('/user/bill/list', 1), await page('/user/bill/list', 2), await page('/user/bill/list', 3)]
    expect([first.length, second.length, third.length]).toEqual([2, 2, 1])
    const { integral, now_money_fen } = await server.db.selectFrom('users').select(['integral', 'now_money_fen']).where('uid', '=', demo.uid).executeTakeFirstOrThrow()
    // The account holds fen and the bill shows yuan; points need no conversion.
    expect(first[0].balance).toBe(now_money_fen / 100)
    expect((await page('/user/integral/list', 1))[0].balance).toBe(integral)
  })

  it('chain each seeded bill to the one before it, and name the catalogue courses the demo bought', async () => {
    const bills = (await demo.get<{ title: string; type: number; price: number; balance: number }[]>('/user/bill/list', { pageSize: '50' })).body.result
    // Pairs each bill with the next older one; slice(0, -1) drops the oldest, which has no
    // partner.
    for (const [newer, older] of bills.slice(0, -1).map((bill, i) => [bill, bills[i + 1]])) {
      // Type 1 adds to the balance, the other type takes from it. Rounding to whole fen is needed
      // because yuan are floats: 970.1 - 1000 gives -29.899999999999977, not -29.9.
      expect(Math.round((newer.balance - older.balance) * 100)).toBe(Math.round((newer.type === 1 ? newer.price : -newer.price) * 100))
    }
    // The oldest bill starts from an empty account, so its balance equals its price.
    expect(bills.at(-1)!.balance).toBe(bills.at(-1)!.price)
    const courseOrders = (await list(demo, '')).filter((o) => o.type === 0)
    // The demo user's course orders must be for exactly these two courses, at the catalogue's
    // price.
    const catalogue = await server.db.selectFrom('courses').select(['title', 'price_fen']).where('id', 'in', [2, 4]).execute()
    expect(courseOrders.map((o) => [o.productName, o.totalPrice]).sort()).toEqual(catalogue.map((c) => [c.title, c.price_fen / 100]).sort())
    // Matched on payPrice, the amount really taken, and not on the total before a coupon.
    for (const order of courseOrders) expect(bills.some((b) => b.title === `购买课程《${order.productName}》` && b.price === order.payPrice)).toBe(true)
  })

  it('are empty for a user who never paid', async () => {
    const fresh = await shopper(server, '15800158003')
    expect((await fresh.get('/user/bill/list')).body.result).toEqual([])
    expect((await fresh.get('/user/integral/list')).body.result).toEqual([])
  })
})
