/*
 * Tests placing orders: paying for courses from the balance and for goods with points, refusals,
 * races between requests, and separation of users. A fresh server and login for each test let it
 * assert exact amounts, starting from the demo user's 100,000 fen and 5,000 points. The usual
 * pattern is to take a snapshot of all that an order may change, send one or more orders, and
 * compare. A refused order must leave the snapshot equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers.ts'
import { addAddress, addCourse, addGoods, courseOrder, goodsOrder, purse, setPurse, shopper, type Shopper } from './commerceHelpers.ts'

interface Order {
  id: number
  orderNum: string
  type: number
  status: number
  refundStatus: number
  productName: string
  totalPrice: number
  couponPrice: number
  payPrice: number
  payType: string
  realName: string
  userAddress: string
  deliveryName: string
  deliveryId: string
}

interface Coupon {
  id: number
  couponTitle: string
}

let server: TestServer
let demo: Shopper
// Runs per test, not once per file, because orders use up balance, points, coupons and the right
// to buy a course.
beforeEach(async () => {
  server = await startServer()
  demo = await shopper(server)
})
afterEach(() => server.close())

const create = (who: Shopper, body: Record<string, string | number>) => who.post<Order>('/order/create', body)
/**
 * Collects what an order could change for one user. The tables that gain a row per order are only
 * counted, while coupons and addresses are kept row by row so that a changed status or text shows.
 * Sorting by id keeps the comparison independent of the order in which the database returns rows.
 * A new table written by orders should be added here, or the refusal tests will not notice it.
 */
const snapshot = async (uid: number) => {
  const db = server.db
  // Kysely types a count as number, string or bigint, depending on the driver; Number makes it
  // comparable with `before.orders + 1`.
  const count = async (table: 'orders' | 'user_bills' | 'user_integral_records' | 'course_purchases') =>
    Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('uid', '=', uid).executeTakeFirstOrThrow()).n)
  const coupons = await db.selectFrom('user_coupons').select(['id', 'status']).where('uid', '=', uid).orderBy('id').execute()
  const addresses = await db.selectFrom('user_addresses').selectAll().where('uid', '=', uid).orderBy('id').execute()
  return {
    purse: await purse(server, uid),
    orders: await count('orders'),
    bills: await count('user_bills'),
    points: await count('user_integral_records'),
    courses: await count('course_purchases'),
    coupons,
    addresses,
  }
}

describe('a course order', () => {
  it('pays from the balance with the coupon, leaves a bill, spends the coupon and unlocks the course', async () => {
    // Course 3: 笔顺规则, 39.90 yuan; its best coupon is 满减券, 10 yuan off.
    const [coupon] = (await demo.get<Coupon[]>('/coupon/special', { id: '3' })).body.result
    // 39.9 less the coupon's 10 leaves 29.9 to pay.
    const { body } = await create(demo, courseOrder(3, { couponId: coupon.id }))
    expect(body).toMatchObject({ code: 200, message: '支付成功' })
    // Status 3 at once: this course has nothing to ship.
    expect(body.result).toMatchObject({ type: 0, status: 3, totalPrice: 39.9, couponPrice: 10, payPrice: 29.9, payType: 'yue', orderNum: expect.stringMatching(/^\d{14}$/) })
    // 97,010 fen are left, which the bill below shows as a balance of 970.1 yuan.
    expect(await purse(server, demo.uid)).toMatchObject({ fen: 100_000 - 2_990 })
    const [bill] = (await demo.get<{ title: string; type: number; price: number; balance: number }[]>('/user/bill/list')).body.result
    expect(bill).toMatchObject({ title: '购买课程《笔顺规则》', type: 2, price: 29.9, balance: 970.1 })
    const used = (await demo.get<Coupon[]>('/coupon/list', { status: '1' })).body.result
    expect(used.map((c) => c.id)).toContain(coupon.id)
    const bought = await server.db.selectFrom('course_purchases').select('course_id').where('uid', '=', demo.uid).execute()
    // Courses 2 and 4 were bought in the seeded data; this order adds 3. The default sort compares
    // numbers as text, which is fine for single digits.
    expect(bought.map((row) => row.course_id).sort()).toEqual([2, 3, 4])
    // Sent without the spent coupon, so the refusal can only come from the earlier purchase.
    const again = await create(demo, courseOrder(3))
    expect(again.body).toMatchObject({ code: 400, message: '您已购买过该课程' })
  })

  it('ships a gift-book course to the chosen address and waits for shipment', async () => {
    const addressId = await addAddress(demo)
    // Course 5: 上下结构, with a printed workbook.
    const { body } = await create(demo, courseOrder(5, { addressId }))
    // A printed book has to be sent, so the order stays at 0 although it is paid. The address is
    // kept on the order as one text, its parts joined by spaces.
    expect(body.result).toMatchObject({ status: 0, realName: '王小明', userAddress: '浙江省 杭州市 西湖区 文三路 1 号' })
  })

  // Coupons 4 and 6 are seeded ones: the first for another course line, the second already used.
  // Course 3 needs no address, yet an unknown address id is still refused and not ignored.
  it.each([
    ['a gift-book course without an address', () => courseOrder(5), '请选择收货地址'],
    ['an unknown course', () => courseOrder(999), '课程不存在'],
    ['a course paid with points', () => courseOrder(3, { payType: 'integral' }), '支付方式不正确'],
    ['a coupon of another line', () => courseOrder(3, { couponId: 4 }), '优惠券不可用'],
    ['a used coupon', () => courseOrder(3, { couponId: 6 }), '优惠券不可用'],
    ['an address of nobody', () => courseOrder(3, { addressId: 4242 }), '收货地址不存在'],
    ['a course bought before', () => courseOrder(2), '您已购买过该课程'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = await snapshot(demo.uid)
    const answer = await create(demo, body())
    expect(answer.body.message).toBe(message)
    expect(answer.body.code).not.toBe(200)
    // Compared as a whole, so a payment, coupon or purchase left behind by a half-done order would
    // fail the test.
    expect(await snapshot(demo.uid)).toEqual(before)
  })

  it('refuses a balance too small and keeps the coupon unused', async () => {
    // One fen short: the course costs 3,990 fen, and 2,990 remain after the 1,000 fen coupon.
    await setPurse(server, demo.uid, 2_989, 0)
    const [coupon] = (await demo.get<Coupon[]>('/coupon/special', { id: '3' })).body.result
    const before = await snapshot(demo.uid)
    const { body } = await create(demo, courseOrder(3, { couponId: coupon.id }))
    expect(body).toMatchObject({ code: 400, message: '余额不足' })
    expect(await snapshot(demo.uid)).toEqual(before)
  })
})

describe('a points-mall order', () => {
  it('pays with points, leaves a points record and waits for shipment', async () => {
    const addressId = await addAddress(demo)
    const { body } = await create(demo, goodsOrder(1, addressId))
    // Prices of goods are points and are not divided by 100 as fen are.
    expect(body.result).toMatchObject({ type: 1, status: 0, totalPrice: 300, payPrice: 300, payType: 'integral', realName: '王小明' })
    // 5,000 - 300 = 4,700 points; the money balance stays untouched.
    expect(await purse(server, demo.uid)).toEqual({ fen: 100_000, integral: 4_700 })
    const [record] = (await demo.get('/user/integral/list')).body.result as { title: string; type: number; integral: number; balance: number }[]
    expect(record).toMatchObject({ title: '兑换商品《青禾写字笔》', type: 2, integral: 300, balance: 4_700 })
  })

  // The last three cases also lack an address but answer another message, which shows that coupon,
  // way of paying and goods are checked before the address.
  it.each([
    ['without an address', () => goodsOrder(1, ''), '请选择收货地址'],
    ['with a coupon', () => goodsOrder(1, '', { couponId: 1 }), '积分商品不能使用优惠券'],
    ['paid from the balance', () => goodsOrder(1, '', { payType: 'yue' }), '支付方式不正确'],
    ['of an unknown good', () => goodsOrder(999, ''), '商品不存在'],
  ])('refuses an order %s and changes nothing', async (_case, body, message) => {
    const before = await snapshot(demo.uid)
    expect((await create(demo, body())).body.message).toBe(message)
    expect(await snapshot(demo.uid)).toEqual(before)
  })

  it('refuses too few points', async () => {
    const addressId = await addAddress(demo)
    // One point short of the 300 the goods cost.
    await setPurse(server, demo.uid, 0, 299)
    expect((await create(demo, goodsOrder(1, addressId))).body).toMatchObject({ code: 400, message: '积分不足' })
    expect(await purse(server, demo.uid)).toEqual({ fen: 0, integral: 299 })
  })
})

describe('concurrent orders', () => {
  it('pays exactly ten of twenty 100-yuan courses from 1000 yuan, never below 0', async () => {
    // 100,000 fen pay for exactly ten courses of 10,000 fen each.
    await setPurse(server, demo.uid, 100_000, 0)
    // Twenty different courses, ids 100 to 119, because a user can buy each course only once. With
    // a single course the purchase rule would refuse the orders, not the balance.
    for (let i = 0; i < 20; i++) await addCourse(server, 100 + i, 10_000)
    // Sent together without waiting for one another. Which ten succeed is open, so the checks
    // count answers and do not name them.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => create(demo, courseOrder(100 + i))))
    const codes = answers.map((a) => a.body.code)
    expect(codes.filter((c) => c === 200)).toHaveLength(10)
    expect(answers.filter((a) => a.body.code !== 200).every((a) => a.body.message === '余额不足')).toBe(true)
    expect(await purse(server, demo.uid)).toEqual({ fen: 0, integral: 0 })
    const bills = (await demo.get<{ balance: number }[]>('/user/bill/list', { pageSize: '50' })).body.result
    // The ten newest bills are those of this test. Each payment must have started from the balance
    // the previous one left: 900, 800 and so on down to 0, each once. A value seen twice would
    // mean that two orders read the same balance.
    expect(bills.slice(0, 10).map((b) => b.balance).sort((a, b) => a - b)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900])
  })

  it('pays exactly ten of twenty 100-point goods from 1000 points', async () => {
    await setPurse(server, demo.uid, 0, 1_000)
    const addressId = await addAddress(demo)
    const goods = await addGoods(server, 100)
    // Goods may be bought repeatedly, so here the same order serves for all twenty requests.
    const answers = await Promise.all(Array.from({ length: 20 }, () => create(demo, goodsOrder(goods, addressId))))
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(10)
    expect(answers.filter((a) => a.body.code !== 200).every((a) => a.body.message === '积分不足')).toBe(true)
    expect(await purse(server, demo.uid)).toEqual({ fen: 0, integral: 0 })
    // A page of ten holds just the records of this test, as the newest come first.
    const records = (await demo.get<{ balance: number }[]>('/user/integral/list', { pageSize: '10' })).body.result
    expect(records.map((r) => r.balance).sort((a, b) => a - b)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900])
  })

  it('sells a course once when the same order arrives five times at once', async () => {
    // Enough money for ten such courses, so the balance cannot be what stops the other four
    // orders.
    await setPurse(server, demo.uid, 100_000, 0)
    await addCourse(server, 120, 10_000)
    const before = await snapshot(demo.uid)
    const answers = await Promise.all(Array.from({ length: 5 }, () => create(demo, courseOrder(120))))
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.body.code !== 200).map((a) => a.body.message)).toEqual(Array(4).fill('您已购买过该课程'))
    // Exactly one order, one bill and one purchase are added, and 10,000 fen are taken once.
    expect(await snapshot(demo.uid)).toMatchObject({
      purse: { fen: 90_000, integral: 0 },
      orders: before.orders + 1,
      bills: before.bills + 1,
      courses: before.courses + 1,
    })
  })

  it('spends one coupon once when two orders race for it', async () => {
    const newcomer = 1 // 新人立减券, for every course
    // 99 yuan; together with course 3 that is well within the demo user's 1,000 yuan, so both
    // orders could be paid.
    await addCourse(server, 302, 9_900)
    // Two different courses, so that only the shared coupon can make one of the orders fail.
    const answers = await Promise.all([create(demo, courseOrder(3, { couponId: newcomer })), create(demo, courseOrder(302, { couponId: newcomer }))])
    // Either order may win the coupon, hence the sort.
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, 400])
    expect(answers.find((a) => a.body.code === 400)!.body.message).toBe('优惠券不可用')
  })
})

describe('orders of two users', () => {
  it('never touch one another', async () => {
    const other = await shopper(server, '13900139001')
    const otherAddress = await addAddress(other)
    // Taken after the other user's own address is saved, so that whatever changes later comes from
    // the demo user's orders.
    const before = await snapshot(other.uid)
    const demoAddress = await addAddress(demo)
    // Course 5 needs an address, and another user's id gets the same message as one that does not
    // exist.
    expect((await create(demo, courseOrder(5, { addressId: otherAddress }))).body.message).toBe('收货地址不存在')
    // Inserted directly, unused and in date on the test clock: it starts at 0 and ends 1e9 ms,
    // about 11.5 days, from now. Its owner is thus what stands in the demo user's way.
    const othersCoupon = await server.db
      .insertInto('user_coupons')
      .values({ uid: other.uid, title: '别人的券', price_fen: 1_000, use_type: 1, start_at: 0, end_at: server.clock.now + 1e9 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect((await create(demo, courseOrder(3, { couponId: othersCoupon.id }))).body.message).toBe('优惠券不可用')
    // The demo user's own address works for both kinds of order, so the final comparison also
    // covers orders that really went through.
    expect((await create(demo, courseOrder(5, { addressId: demoAddress }))).body.code).toBe(200)
    expect((await create(demo, goodsOrder(1, demoAddress))).body.code).toBe(200)
    const after = await snapshot(other.uid)
    // The coupon was added after the first snapshot, so it is expected on top of it, still with
    // status 0.
    expect(after.coupons).toEqual([...before.coupons, { id: othersCoupon.id, status: 0 }])
    // The coupons were checked above; putting the old ones back lets everything else be compared
    // in one go.
    expect({ ...after, coupons: before.coupons }).toEqual(before)
    expect((await other.get<Order[]>('/order/list')).body.result).toEqual([])
  })
})

describe('bad order fields', () => {
  // Each body has one bad or missing field. Course 2 is already bought by the demo user, yet the
  // field's message is expected, so the fields are checked before the purchase. The last row shows
  // that an id followed by other text is refused, not cut down to its leading number.
  it.each([
    [{ type: 0, payType: 'yue' }, '缺少商品'],
    [{ productId: 'abc', type: 0, payType: 'yue' }, '商品格式不正确'],
    [{ productId: 2, type: 5, payType: 'yue' }, '类型取值无效'],
    [{ productId: 2, type: 0, payType: 'weixin' }, '支付方式取值无效'],
    [{ productId: 2, type: 0, payType: 'yue', couponId: '1; DROP TABLE orders' }, '优惠券格式不正确'],
  ])('refuses %j with "%s"', async (body, message) => {
    // Both endpoints must refuse the same body with the same message.
    for (const path of ['/order/create', '/order/computed/price']) {
      const answer = await demo.post(path, body)
      expect(answer.status).toBe(400)
      expect(answer.body.message).toBe(message)
    }
  })
})
