/*
 * Gives the demo account two addresses. demoUid throws when that account is missing, so the users
 * must be seeded first.
 */
import type { Db } from '../../db/schema.ts'
import { demoUid } from '../accounts/seed.ts'
import type { SeedContext } from '../feature.ts'

const DAY = 86_400_000

/** The demo account's two addresses, the first its default. */
export async function seedDemoAddresses(db: Db, { now }: SeedContext): Promise<void> {
  const uid = await demoUid(db)
  const ago = (days: number) => now - days * DAY
  // Written directly, without the clearing of an older default that saveAddress does, so this list
  // itself must hold no more than one is_default of 1.
  await db
    .insertInto('user_addresses')
    .values([
      { uid, real_name: '李小禾', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 2 幢 301 室', is_default: 1, created_at: ago(60) },
      { uid, real_name: '李妈妈', phone: '13912345678', province: '北京市', city: '北京市', district: '海淀区', detail: '中关村南大街 5 号', is_default: 0, created_at: ago(30) },
    ])
    .execute()
}
