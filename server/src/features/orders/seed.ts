/*
 * Writes a believable order history for the demo account: two course orders, six goods orders, and
 * the money and points movements shown beside them. Rows are inserted directly, not through the
 * checkout, so no balance is debited and the figures have to agree by construction. Money bills
 * are computed backwards from the account's balance, while points balances are fixed numbers. It
 * needs the demo user and the course catalogue to exist already, and has no guard against a second
 * run; `seedIfEmpty` calls it only when there are no users.
 */
import type { Insertable } from 'kysely'
import type { Db, OrdersTable } from '../../db/schema.ts'
import { DEMO_PHONE } from '../accounts/seed.ts'
import { findUserByPhone } from '../accounts/userQueries.ts'
import { findCourse, type CourseRow } from '../courses/queries.ts'
import type { SeedContext } from '../feature.ts'
import { GOODS } from '../pointsMall/seed.ts'

const DAY = 86_400_000
const HOUR = 3_600_000

/** The demo account's orders of courses and goods, and the bills and points movements they left. */
export async function seedDemoOrders(db: Db, { now }: SeedContext): Promise<void> {
  // Found only because the accounts feature comes first in `FEATURES`; without the demo user
  // nothing is seeded.
  const demo = await findUserByPhone(db, DEMO_PHONE)
  if (!demo) return
  const uid = demo.uid
  // Times are relative to the seeding moment, so the history looks recent whenever it is created.
  const ago = (days: number) => now - days * DAY

  const consignee = { real_name: '李小禾', user_phone: '13800138000', user_address: '浙江省 杭州市 西湖区 文三路 90 号 2 幢 301 室' }
  // Fills in defaults first and spreads `o` last, so a row states only what differs. Paid and
  // updated times fall back to the creation time.
  const order = (o: Omit<Insertable<OrdersTable>, 'uid' | 'paid_at' | 'updated_at'> & { updated_at?: number }) => ({
    uid,
    total_num: 1,
    total_price_fen: 0,
    pay_price_fen: 0,
    total_points: 0,
    pay_points: 0,
    total_postage_fen: 0,
    coupon_id: null,
    coupon_price_fen: 0,
    is_gift_book: 0,
    is_gift_pen: 0,
    refund_status: 0,
    delivery_name: '',
    delivery_id: '',
    real_name: '',
    user_phone: '',
    user_address: '',
    refund_at: null,
    paid_at: o.created_at,
    updated_at: o.created_at,
    ...o,
  })
  // The demo's two bought courses (seedDemoLearning), both a week ago.
  const [structure, compound] = await Promise.all([catalogueCourse(db, 4), catalogueCourse(db, 2)])
  const courseOrder = (course: CourseRow) => ({
    type: 0,
    pay_type: 'yue',
    product_id: course.id,
    product_name: course.title,
    product_pic: course.pic,
    product_desc: course.is_gift_book ? '课程 · 赠实体教材' : '课程',
    total_price_fen: course.price_fen,
    is_gift_book: course.is_gift_book,
  })
  const structureCouponFen = 500
  // Reused for the order and its bill below, so the two amounts cannot drift apart.
  const structurePayFen = structure.price_fen - structureCouponFen
  // Leaves out `product_id`, which each row gives by hand and which must match the item's place in
  // `GOODS`, counted from 1.
  const goodsOrder = (goods: (typeof GOODS)[number]) => ({
    type: 1,
    pay_type: 'integral',
    product_name: goods.title,
    product_pic: goods.image,
    product_desc: goods.store_info,
    total_points: goods.price,
    pay_points: goods.price,
    ...consignee,
  })
  // Picks by position and skips the fifth item, hence the jump from product 4 to 6. Reordering
  // `GOODS` would put the wrong titles and prices beside the ids below.
  const [pen, eraser, pencilCase, copybook, , bookmark] = GOODS
  await db
    .insertInto('orders')
    .values([
      order({ ...courseOrder(structure), coupon_price_fen: structureCouponFen, pay_price_fen: structurePayFen, status: 3, created_at: ago(7) }),
      order({ ...courseOrder(compound), pay_price_fen: compound.price_fen, is_gift_pen: 1, status: 1, delivery_name: '顺丰', delivery_id: 'SF1402837465', ...consignee, created_at: ago(7) + HOUR, updated_at: ago(6) }),
      order({ ...goodsOrder(copybook), product_id: 4, status: 0, created_at: ago(2) }),
      order({ ...goodsOrder(pen), product_id: 1, status: 1, delivery_name: '中通', delivery_id: 'ZT7730021956', created_at: ago(8), updated_at: ago(7) }),
      order({ ...goodsOrder(bookmark), product_id: 6, status: 3, delivery_name: '圆通', delivery_id: 'YT5566120087', created_at: ago(25), updated_at: ago(20) }),
      order({ ...goodsOrder(pencilCase), product_id: 3, status: 1, refund_status: 1, delivery_name: '韵达', delivery_id: 'YD3188642290', created_at: ago(12), updated_at: ago(11), refund_at: ago(10) }),
      order({ ...goodsOrder(eraser), product_id: 2, status: 0, refund_status: 2, created_at: ago(18), refund_at: ago(16) }),
      order({ ...goodsOrder(pen), product_id: 1, status: 0, refund_status: 3, created_at: ago(4), refund_at: ago(3) }),
    ])
    .execute()
  // A history that ends at the account's seeded balance; the points history ends at its 5000 points.
  const movements: [title: string, type: number, priceFen: number, at: number][] = [
    ['账户充值', 1, 0, ago(50)],
    [`购买课程《${structure.title}》`, 2, structurePayFen, ago(7)],
    [`购买课程《${compound.title}》`, 2, compound.price_fen, ago(7) + HOUR],
    ['邀请好友奖励', 1, 500, ago(3)],
    ['学习卡余额调整', 2, 1_330, ago(1)],
  ]
  // Starts from the final balance and walks back in time, because that is the one figure known in
  // advance.
  let balance = demo.now_money_fen
  const bills = movements
    .reverse()
    .map(([title, type, price_fen, created_at]) => {
      // `balance` is still the amount after this movement; the next line undoes the movement to
      // get the amount before it.
      const bill = { uid, title, type, price_fen, balance_fen: balance, created_at }
      // Type 1 is income and is subtracted; type 2 is spending and is added back. From a final
      // balance B, the 1,330 adjustment gives B + 1,330 before it, and the 500 reward then gives B
      // + 830 before that.
      balance -= type === 1 ? price_fen : -price_fen
      return bill
    })
    .reverse()
  // The first top-up starts from an empty account.
  bills[0].price_fen = bills[0].balance_fen
  // Oldest first again, after the second `reverse`, which is also why `bills[0]` is the top-up.
  await db.insertInto('user_bills').values(bills).execute()
  // The balances are literals while the spent amounts come from `GOODS`. They add up only with the
  // bookmark at 200, the pen at 300 and the copybook at 600: 5,000 − 200 + 1,400 − 300 − 300 − 600
  // = 5,000. A price change there needs new balances here.
  await db
    .insertInto('user_integral_records')
    .values([
      { uid, title: '每日打卡', type: 1, integral: 5_000, balance: 5_000, created_at: ago(40) },
      { uid, title: `兑换商品《${bookmark.title}》`, type: 2, integral: bookmark.price, balance: 4_800, created_at: ago(25) },
      { uid, title: '作品上榜奖励', type: 1, integral: 1_400, balance: 6_200, created_at: ago(15) },
      { uid, title: `兑换商品《${pen.title}》`, type: 2, integral: pen.price, balance: 5_900, created_at: ago(8) },
      { uid, title: `兑换商品《${pen.title}》`, type: 2, integral: pen.price, balance: 5_600, created_at: ago(4) },
      { uid, title: `兑换商品《${copybook.title}》`, type: 2, integral: copybook.price, balance: 5_000, created_at: ago(2) },
    ])
    .execute()
}

/**
 * Throws instead of returning nothing, so a changed catalogue stops the seeding before any demo
 * order is written.
 */
async function catalogueCourse(db: Db, id: number): Promise<CourseRow> {
  const course = await findCourse(db, id)
  if (!course) throw new Error(`the demo catalogue has no course ${id}`)
  return course
}
