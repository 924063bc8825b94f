/*
 * Checks which coupons a user sees and what they take off a price. The tests read the seeded
 * coupons through two lists, one by status and one by course, then feed ids from those lists to
 * the price calculation. All of them share one server, so the clock must be put back after it is
 * moved; the price calculation spends no coupon.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers.ts'
import { addCourse, courseOrder, shopper, type Shopper } from './commerceHelpers.ts'

interface Coupon {
  id: number
  couponTitle: string
  couponPrice: number
  useMinPrice: number
  useType: number
  primaryName: string
  status: number
}

/**
 * In milliseconds, the unit of the test clock.
 */
const DAY = 86_400_000

let server: TestServer
let demo: Shopper
beforeAll(async () => {
  server = await startServer()
  demo = await shopper(server)
})
afterAll(() => server.close())

/**
 * Status 0 is usable, 1 used and 2 expired.
 */
const tab = async (status: number) => (await demo.get<Coupon[]>('/coupon/list', { status: String(status), pageNo: '1', pageSize: '50' })).body.result
const forCourse = async (id: number) => (await demo.get<Coupon[]>('/coupon/special', { id: String(id) })).body.result

describe('user coupons by status', () => {
  it('sorts the seeded coupons into usable, used and expired (withdrawn counted as expired)', async () => {
    const [usable, used, expired] = [await tab(0), await tab(1), await tab(2)]
    // Both sides are sorted, since the order within a tab is not what is tested.
    expect(usable.map((c) => c.couponTitle).sort()).toEqual(['新人立减券', '满减券', '笔画课程专享券', '间架结构专享券', '易错字专享券'].sort())
    expect(usable.every((c) => c.status === 0)).toBe(true)
    expect(used.map((c) => [c.couponTitle, c.status])).toEqual([['开学季优惠券', 1]])
    expect(expired.map((c) => c.couponTitle).sort()).toEqual(['体验课抵用券', '国庆优惠券'].sort())
    expect(expired.every((c) => c.status === 2)).toBe(true)
  })

  it('moves an unused coupon to expired once its end has passed', async () => {
    // After 21 days the three coupons for one course line have ended while the two general ones
    // still run.
    server.clock.advance(21 * DAY)
    try {
      // arrayContaining, because the coupons that had expired before are in this tab as well.
      expect((await tab(2)).map((c) => c.couponTitle)).toEqual(expect.arrayContaining(['笔画课程专享券', '间架结构专享券', '易错字专享券']))
      expect((await tab(0)).map((c) => c.couponTitle).sort()).toEqual(['新人立减券', '满减券'].sort())
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would see these coupons as
      // expired.
      server.clock.advance(-21 * DAY)
    }
  })
})

describe('coupons for a course', () => {
  it('of a course line name a category of the catalogue by its id and its name', async () => {
    // The left join keeps a coupon whose category does not exist. Its name would be null and fail
    // the comparison below, where an inner join would hide the row.
    const lines = await server.db
      .selectFrom('user_coupons as c')
      .leftJoin('course_categories as k', 'k.id', 'c.cate_id')
      .select(['c.primary_name', 'k.name'])
      .where('c.use_type', '=', 2)
      .execute()
    // With no rows the loop would check nothing and still pass.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line.primary_name).toBe(`${line.name}课程`)
  })

  // 满减券 needs 29 yuan: it leads for the course at 39.90 and is missing at 19.90 and 9.90.
  it('lists those whose scope and least amount fit, the largest reduction first', async () => {
    // Course 3: 笔画, 39.90 yuan.
    expect((await forCourse(3)).map((c) => [c.couponTitle, c.couponPrice])).toEqual([
      ['满减券', 10],
      ['笔画课程专享券', 8],
      ['新人立减券', 3],
    ])
    // Course 5: 间架结构, 19.90 yuan, under the 29 yuan of 满减券.
    expect((await forCourse(5)).map((c) => c.couponTitle)).toEqual(['间架结构专享券', '新人立减券'])
    // Course 6: 易错字, 9.90 yuan.
    expect((await forCourse(6)).map((c) => [c.couponTitle, c.couponPrice])).toEqual([
      ['易错字专享券', 5],
      ['新人立减券', 3],
    ])
  })

  it('answers a clear error for an unknown course or a bad id', async () => {
    expect((await demo.get('/coupon/special', { id: '999' })).body).toMatchObject({ code: 404, message: '课程不存在' })
    expect((await demo.get('/coupon/special', { id: 'x' })).body).toMatchObject({ code: 400, message: '编号格式不正确' })
  })
})

describe('computed price', () => {
  // An empty couponId asks for the price without a coupon.
  const price = async (productId: number, couponId: number | '') =>
    (await demo.post('/order/computed/price', courseOrder(productId, { couponId }))).body

  it('takes a usable coupon off the total', async () => {
    // The list puts the largest reduction first, so this is the 10 yuan coupon: 39.9 - 10 = 29.9.
    const [best] = await forCourse(3)
    expect((await price(3, best.id)).result).toEqual({ totalPrice: 39.9, couponPrice: 10, deductionPrice: 10, payPrice: 29.9 })
  })

  it('leaves out a coupon that does not apply: another line, a higher least amount, used or unknown', async () => {
    // Course 6 costs 9.90 yuan and belongs to the 易错字 line, so neither the 间架结构 coupon nor the one
    // from 29 yuan fits. The calculation answers the full price for these, while creating an order
    // with an unusable coupon is refused.
    const usable = await tab(0)
    const structureOnly = usable.find((c) => c.couponTitle === '间架结构专享券')!
    const over29 = usable.find((c) => c.couponTitle === '满减券')!
    const [used] = await tab(1)
    for (const couponId of [structureOnly.id, over29.id, used.id, 424242, '' as const]) {
      expect((await price(6, couponId)).result).toEqual({ totalPrice: 9.9, couponPrice: 0, deductionPrice: 0, payPrice: 9.9 })
    }
  })

  it('never asks less than 0 when the coupon is worth more than the course', async () => {
    // A course of 5 yuan in category 1. The 10 yuan coupon needs 29, so the best one left is worth
    // 8; the reduction is cut to the price, and couponPrice reports 5, not 8.
    await addCourse(server, 301, 500)
    const [best] = await forCourse(301)
    expect(best.couponPrice).toBe(8)
    expect((await price(301, best.id)).result).toEqual({ totalPrice: 5, couponPrice: 5, deductionPrice: 5, payPrice: 0 })
  })
})
