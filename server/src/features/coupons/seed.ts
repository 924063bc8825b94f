import type { Insertable } from 'kysely'
import type { Db, UserCouponsTable } from '../../db/schema.ts'
import { demoUid } from '../accounts/seed.ts'
import type { SeedContext } from '../feature.ts'

const DAY = 86_400_000

/** The demo account's coupons: usable ones for every course and for single categories, a used, an expired and a withdrawn one. */
export async function seedDemoCoupons(db: Db, { now }: SeedContext): Promise<void> {
  const uid = await demoUid(db)
  const ago = (days: number) => now - days * DAY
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
}
