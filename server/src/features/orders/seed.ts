import type { Insertable } from 'kysely'
import type { Db, OrdersTable, UserCouponsTable } from '../../db/schema.ts'
import { findCourse, type CourseRow } from '../courses/queries.ts'
import { DEMO_PHONE } from '../seed.ts'
import { findUserByPhone } from '../accounts/userQueries.ts'

const DAY = 86_400_000
const HOUR = 3_600_000

const CATEGORIES = [
  { id: 1, name: '文具', sort: 1 },
  { id: 2, name: '字帖', sort: 2 },
  { id: 3, name: '周边', sort: 3 },
]

const GOODS = [
  { cate_id: 1, title: '青禾写字笔', image: '/static/goods/pen.png', store_info: '0.5 mm 按动中性笔，握笔区软胶', price: 300, old_price: 500, is_recommend: 1, sort: 1 },
  { cate_id: 1, title: '橡皮擦两块装', image: '/static/goods/eraser.png', store_info: '少屑易擦，小学生专用', price: 100, old_price: 150, is_recommend: 0, sort: 2 },
  { cate_id: 1, title: '卡通笔袋', image: '/static/goods/pencil_case.png', store_info: '大容量双层笔袋', price: 800, old_price: 1000, is_recommend: 1, sort: 3 },
  { cate_id: 2, title: '一年级同步字帖', image: '/static/goods/copybook.png', store_info: '上下册，与课本同步', price: 600, old_price: 900, is_recommend: 1, sort: 1 },
  { cate_id: 2, title: '控笔训练字帖', image: '/static/goods/copybook.png', store_info: '线条、图形与笔画练习', price: 500, old_price: 700, is_recommend: 0, sort: 2 },
  { cate_id: 3, title: '青禾书签套装', image: '/static/goods/bookmark.png', store_info: '五枚装，竹叶主题', price: 200, old_price: 300, is_recommend: 1, sort: 1 },
]

/** The points mall and the demo account's addresses, coupons, orders, bills and points. */
export async function seedCommerce(db: Db, now: number): Promise<void> {
  await db.insertInto('store_categories').values(CATEGORIES).execute()
  await db.insertInto('store_goods').values(GOODS).execute()
  await seedDemoAccount(db, now)
}

async function seedDemoAccount(db: Db, now: number): Promise<void> {
  const demo = await findUserByPhone(db, DEMO_PHONE)
  if (!demo) return
  const uid = demo.uid
  const ago = (days: number) => now - days * DAY

  await db
    .insertInto('user_addresses')
    .values([
      { uid, real_name: '李小禾', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 2 幢 301 室', is_default: 1, created_at: ago(60) },
      { uid, real_name: '李妈妈', phone: '13912345678', province: '北京市', city: '北京市', district: '海淀区', detail: '中关村南大街 5 号', is_default: 0, created_at: ago(30) },
    ])
    .execute()

  // SQLite fills a column missing from one row of a multi-row insert with null, not its default.
  const coupon = (c: Omit<Insertable<UserCouponsTable>, 'uid'>) => ({ uid, cate_id: null, primary_name: '', status: 0, used_at: null, ...c })
  await db
    .insertInto('user_coupons')
    .values([
      coupon({ title: '新人立减券', price_fen: 300, use_min_price_fen: 0, use_type: 1, start_at: ago(10), end_at: now + 60 * DAY }),
      coupon({ title: '满减券', price_fen: 1_000, use_min_price_fen: 2_900, use_type: 1, start_at: ago(5), end_at: now + 30 * DAY }),
      coupon({ title: '笔画课程专享券', price_fen: 800, use_min_price_fen: 0, use_type: 2, cate_id: 1, primary_name: '笔画课程', start_at: ago(3), end_at: now + 20 * DAY }),
      coupon({ title: '间架结构专享券', price_fen: 600, use_min_price_fen: 1_500, use_type: 2, cate_id: 2, primary_name: '间架结构课程', start_at: ago(3), end_at: now + 20 * DAY }),
      coupon({ title: '易错字专享券', price_fen: 500, use_min_price_fen: 900, use_type: 2, cate_id: 3, primary_name: '易错字课程', start_at: ago(2), end_at: now + 15 * DAY }),
      coupon({ title: '开学季优惠券', price_fen: 500, use_min_price_fen: 0, use_type: 1, start_at: ago(30), end_at: now + 30 * DAY, status: 1, used_at: ago(7) }),
      coupon({ title: '国庆优惠券', price_fen: 800, use_min_price_fen: 1_900, use_type: 1, start_at: ago(80), end_at: ago(20) }),
      coupon({ title: '体验课抵用券', price_fen: 200, use_min_price_fen: 0, use_type: 1, start_at: ago(50), end_at: now + 10 * DAY, status: 2 }),
    ])
    .execute()

  const consignee = { real_name: '李小禾', user_phone: '13800138000', user_address: '浙江省 杭州市 西湖区 文三路 90 号 2 幢 301 室' }
  const order = (o: Omit<Insertable<OrdersTable>, 'uid' | 'paid_at' | 'updated_at'> & { updated_at?: number }) => ({
    uid,
    total_num: 1,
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
    total_price: course.price_fen,
    is_gift_book: course.is_gift_book,
  })
  const structureCouponFen = 500
  const structurePayFen = structure.price_fen - structureCouponFen
  const goodsOrder = (goods: (typeof GOODS)[number]) => ({
    type: 1,
    pay_type: 'integral',
    product_name: goods.title,
    product_pic: goods.image,
    product_desc: goods.store_info,
    total_price: goods.price,
    pay_price: goods.price,
    ...consignee,
  })
  const [pen, eraser, pencilCase, copybook, , bookmark] = GOODS
  await db
    .insertInto('orders')
    .values([
      order({ ...courseOrder(structure), coupon_price_fen: structureCouponFen, pay_price: structurePayFen, status: 3, created_at: ago(7) }),
      order({ ...courseOrder(compound), pay_price: compound.price_fen, is_gift_pen: 1, status: 1, delivery_name: '顺丰', delivery_id: 'SF1402837465', ...consignee, created_at: ago(7) + HOUR, updated_at: ago(6) }),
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
  let balance = demo.now_money_fen
  const bills = movements
    .reverse()
    .map(([title, type, price_fen, created_at]) => {
      const bill = { uid, title, type, price_fen, balance_fen: balance, created_at }
      balance -= type === 1 ? price_fen : -price_fen
      return bill
    })
    .reverse()
  // The first top-up starts from an empty account.
  bills[0].price_fen = bills[0].balance_fen
  await db.insertInto('user_bills').values(bills).execute()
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

async function catalogueCourse(db: Db, id: number): Promise<CourseRow> {
  const course = await findCourse(db, id)
  if (!course) throw new Error(`the demo catalogue has no course ${id}`)
  return course
}
