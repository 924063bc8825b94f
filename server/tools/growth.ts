import { sql } from 'kysely'
import { isPostgres } from '../src/db/dialect.ts'
import type { Db } from '../src/db/schema.ts'
import { DEMO_PHONE } from '../src/features/accounts/seed.ts'
import { changeFigures, figuresOfNewWorks } from '../src/features/rankings/figures.ts'
import { insertLikes, type NewLike, type NewWork } from '../src/features/works/queries.ts'
import type { LocalTime } from '../src/shared/localTime.ts'
import { seededRandom } from '../src/shared/seededRandom.ts'

export interface GrownSize {
  users: number
  works: number
  likes: number
  orders: number
}

/** Rows a grown database holds in all. */
export const GROWN_SIZE: GrownSize = { users: 100_000, works: 300_000, likes: 1_000_000, orders: 100_000 }

/** Changes whenever the rows grown change, so databases grown before are made again. */
export const GROWTH_VERSION = 2

const DAY = 86_400_000
const YEAR = 365 * DAY
/** Rows per transaction. */
const BATCH = 20_000
/** Rows per statement. */
const CHUNK = 500
/** Of the orders, the demo account's: a long order list to page through. */
const DEMO_ORDERS = 0.1

const count = async (db: Db, table: 'users' | 'works' | 'work_likes' | 'orders') =>
  Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)

async function inBatches<T>(db: Db, rows: readonly T[], store: (trx: Db, batch: T[]) => Promise<void>, what: string): Promise<void> {
  const start = performance.now()
  for (let i = 0; i < rows.length; i += BATCH) {
    await db.transaction().execute((trx) => store(trx, rows.slice(i, i + BATCH)))
    const seconds = Math.round((performance.now() - start) / 1000)
    process.stderr.write(`\rgrowing: ${Math.min(i + BATCH, rows.length)} of ${rows.length} ${what} in ${seconds} s`)
  }
  if (rows.length) process.stderr.write('\n')
}

async function insertChunks<T>(rows: readonly T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await insert(rows.slice(i, i + CHUNK))
}

/**
 * Adds seeded random users, works, likes and orders to the database up to `size`, as of `now`:
 * a year of history, days in the zone given, keen writers and popular works far ahead of the rest, a tenth of the orders
 * the demo account's. Works and likes go through the same counting as uploads and likes, so every
 * board figure stays true. A database that holds that many already gets nothing.
 */
export async function grow(db: Db, now: number, time: LocalTime, size: GrownSize = GROWN_SIZE): Promise<void> {
  const random = seededRandom(GROWTH_VERSION)
  const between = (from: number, to: number) => from + Math.floor(random() * (to - from))
  /** Index into a list of n, the first ones far likelier. */
  const keen = (n: number, steepness: number) => Math.floor(n * random() ** steepness)

  const avatars = (await db.selectFrom('avatars').select('pic').execute()).map((row) => row.pic)
  const grownUsers = await count(db, 'users')
  const users = Array.from({ length: Math.max(0, size.users - grownUsers) }, (_, k) => {
    const i = grownUsers + k
    return {
      phone: `19${String(i).padStart(9, '0')}`,
      nickname: `小笔${i}`,
      avatar: avatars[i % avatars.length],
      account: String(30_000_000 + i),
      sex: i % 2,
      grade_id: (i % 6) + 1,
      integral: between(0, 5000),
      now_money_fen: between(0, 50_000),
      invite_uid: null,
      created_at: now - between(0, YEAR),
    }
  })
  await inBatches(db, users, (trx, batch) => insertChunks(batch, (chunk) => trx.insertInto('users').values(chunk).execute()), 'users')
  const uids = (await db.selectFrom('users').select('uid').orderBy('uid').execute()).map((row) => row.uid)

  // Grown works show the seeded sheets' pictures, without their characters' rows.
  const sheets = await db.selectFrom('works').select(['sheet_id', 'chars', 'pic']).distinct().where('ai_score', 'is not', null).execute()
  const works: NewWork[] = Array.from({ length: Math.max(0, size.works - (await count(db, 'works'))) }, () => {
    const sheet = sheets[between(0, sheets.length)]
    const at = now - between(60_000, YEAR)
    return { uid: uids[keen(uids.length, 2)], ...sheet, ai_score: Math.min(100, between(55, 88) + between(0, 13)), created_at: at, upload_day: time.day(at) }
  })
  await inBatches(
    db,
    works,
    async (trx, batch) => {
      await changeFigures(trx, await figuresOfNewWorks(trx, batch))
      await insertChunks(batch, (chunk) => trx.insertInto('works').values(chunk).execute())
    },
    'works',
  )

  const stored = await db.selectFrom('works').select(['id', 'created_at']).orderBy('id').execute()
  const liked = new Set((await db.selectFrom('work_likes').select(['work_id', 'uid']).execute()).map((like) => `${like.work_id} ${like.uid}`))
  const likes: NewLike[] = []
  for (let wanted = size.likes - liked.size; likes.length < wanted; ) {
    // A few works get most of the likes.
    const work = stored[keen(stored.length, 3)]
    const uid = uids[between(0, uids.length)]
    const key = `${work.id} ${uid}`
    if (liked.has(key)) continue
    liked.add(key)
    likes.push({ work_id: work.id, uid, created_at: between(work.created_at, now) })
  }
  await inBatches(db, likes, (trx, batch) => insertLikes(trx, batch, time), 'likes')

  const demo = await db.selectFrom('users').select('uid').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
  const goods = await db.selectFrom('store_goods').select(['id', 'title', 'image', 'store_info', 'price']).execute()
  const orders = Array.from({ length: Math.max(0, size.orders - (await count(db, 'orders'))) }, () => {
    const good = goods[between(0, goods.length)]
    const at = now - between(60_000, YEAR)
    const status = [0, 1, 3][between(0, 3)]
    return {
      uid: random() < DEMO_ORDERS ? demo.uid : uids[keen(uids.length, 2)],
      type: 1,
      product_id: good.id,
      product_name: good.title,
      product_pic: good.image,
      product_desc: good.store_info,
      total_points: good.price,
      pay_points: good.price,
      pay_type: 'integral',
      status,
      delivery_name: status ? '顺丰' : '',
      delivery_id: status ? `SF${between(1e9, 1e10)}` : '',
      real_name: '李小禾',
      user_phone: DEMO_PHONE,
      user_address: '浙江省 杭州市 西湖区 文三路 90 号',
      created_at: at,
      paid_at: at,
      updated_at: at,
    }
  })
  await inBatches(db, orders, (trx, batch) => insertChunks(batch, (chunk) => trx.insertInto('orders').values(chunk).execute()), 'orders')
  // Fresh statistics, so the planner knows the tables' new sizes; PostgreSQL's visibility map too,
  // so its index-only scans need not visit the rows.
  await sql.raw(isPostgres(db) ? 'vacuum analyze' : 'analyze').execute(db)
}
