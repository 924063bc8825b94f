/*
 * Builds databases at an older migration, stores rows in the shape of that time, migrates them to
 * the latest and reads them back through the service's own queries and record builders. This shows
 * that stored scores, amounts and board figures survive the change of schema. The last group reads
 * the migration sources as text, to hold them to their import rule and to the listed order.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDatabase } from '../src/db/database.ts'
import { MIGRATIONS, migrateToLatest, migrator } from '../src/db/migrations/index.ts'
import { findOrder } from '../src/features/orders/queries.ts'
import { keepFiguresInZone } from '../src/features/rankings/figureZone.ts'
import { orderRecord } from '../src/features/orders/records.ts'
import { findWorkDetails } from '../src/features/works/queries.ts'
import { toWorkRecord } from '../src/features/works/records.ts'
import { localTime } from '../src/shared/localTime.ts'
import { emptyDatabase } from './testDatabase.ts'
import { SHANGHAI } from './seedTime.ts'

/** A database of the test's own, migrated up to the named migration. */
async function databaseOfMigration(name: string) {
  // Works only inside a running test, because onTestFinished ties the cleanup to it. The
  // connections are closed before the drop, which would otherwise meet a database still in use.
  const database = await emptyDatabase()
  const db = openDatabase(database.settings)
  onTestFinished(async () => {
    await db.destroy()
    await database.drop()
  })
  await migrator(db).migrateTo(name)
  return db
}

/** A database as it was before the parts got rows of their own and orders their units, with one of everything stored. */
async function databaseOfMigration0008() {
  const db = await databaseOfMigration('0008_work_days')
  // These inserts are raw SQL because they name columns of the older schema, such as pay_price,
  // where the typed query further down selects pay_price_fen and pay_points.
  await sql`insert into users (uid, phone, nickname, avatar, account, sex, integral, now_money_fen, created_at)
    values (1, '13800138000', '小禾', 'a.png', '10000001', 1, 0, 0, 0)`.execute(db)
  await sql`insert into works (id, uid, sheet_id, chars, pic, ai_score, created_at, upload_day) values (7, 1, 'S1', '人口', 'w.jpg', 60, 0, '1970-01-01')`.execute(db)
  // The four part scores differ, so one that lands in the wrong field shows up. The second
  // character has no scores at all, to check that none are made up for it.
  await sql`insert into work_words (work_id, position, char, handwritten_pic, standard_pic, merge_pic, similarity_score,
      center_score, area_score, strokes_score, structure_score, center_text, area_text, strokes_text, structure_text)
    values (7, 0, '人', 'h.jpg', 's.png', 'm.png', 60, 11, 22, 33, 44, 'centre', 'area', 'strokes', 'structure'),
           (7, 1, '口', 'h2.jpg', 's2.png', null, null, null, null, null, null, null, null, null, null)`.execute(db)
  // At this migration one column holds two units: 2990 is fen for the course, which is 29.90 yuan,
  // while 200 is points for the good.
  await sql`insert into orders (id, uid, type, product_id, product_name, product_pic, product_desc, total_price, coupon_price_fen, pay_price, pay_type, status, created_at, paid_at, updated_at)
    values (1, 1, 0, 2, '复合笔画', 'c.png', '课程', 2990, 500, 2490, 'yue', 3, 0, 0, 0),
           (2, 1, 1, 6, '书签', 'b.png', '五枚装', 200, 0, 200, 'integral', 0, 0, 0, 0)`.execute(db)
  return db
}

describe('migrating a stored database to the latest schema', () => {
  it('keeps every part score and comment of stored works, and sends each in the field the result page reads', async () => {
    const db = await databaseOfMigration0008()
    await migrateToLatest(db)
    const details = await findWorkDetails(db, 7, null)
    // The identity function leaves the picture names as stored, so they can be compared directly.
    const [written, blank] = toWorkRecord(details!, (name) => name).words
    expect(written).toEqual({
      char: '人',
      handwrittenPic: 'h.jpg',
      standardPic: 's.png',
      mergePic: 'm.png',
      similarityScore: 60,
      centerScore: 11,
      centerScoreText: 'centre',
      areaScore: 22,
      areaScoreText: 'area',
      // Stroke presence shows under "笔画", which reads the structure fields; the layout under "结构".
      structureScore: 33,
      structureText: 'strokes',
      strokesScore: 44,
      strokesScoreText: 'structure',
    })
    // toEqual passes over undefined properties but not null ones, so the missing scores must not
    // come out as null.
    expect(blank).toEqual({ char: '口', handwrittenPic: 'h2.jpg', standardPic: 's2.png' })
  })

  it('keeps the amounts of stored orders: yuan for a course, points for a good', async () => {
    const db = await databaseOfMigration0008()
    await migrateToLatest(db)
    expect(orderRecord((await findOrder(db, 1, 1))!, SHANGHAI)).toMatchObject({ totalPrice: 29.9, couponPrice: 5, payPrice: 24.9 })
    expect(orderRecord((await findOrder(db, 1, 2))!, SHANGHAI)).toMatchObject({ totalPrice: 200, couponPrice: 0, payPrice: 200 })
    // Each order fills one pair of columns, fen or points, and has zero in the other.
    expect(await db.selectFrom('orders').select(['id', 'total_price_fen', 'pay_price_fen', 'total_points', 'pay_points']).orderBy('id').execute()).toEqual([
      { id: 1, total_price_fen: 2990, pay_price_fen: 2490, total_points: 0, pay_points: 0 },
      { id: 2, total_price_fen: 0, pay_price_fen: 0, total_points: 200, pay_points: 200 },
    ])
  })
})

describe('board figures of a database from before they were kept', () => {
  // Ten in the morning in Shanghai on that day; months count from 1, so 5 is May.
  const at = (month: number, day: number) => SHANGHAI.at(2025, month, day, 10)

  it("are counted from its works and likes in the service's zone, and again when the zone changes", async () => {
    const db = await databaseOfMigration('0012_sms_allowances')
    await sql`insert into users (uid, phone, nickname, avatar, account, sex, integral, now_money_fen, created_at)
      values (1, '13800138001', 'a', 'a.png', '1', 1, 0, 0, 0), (2, '13800138002', 'b', 'b.png', '2', 1, 0, 0, 0),
             (3, '13800138003', 'c', 'c.png', '3', 1, 0, 0, 0)`.execute(db)
    // Id, uid, score, creation time and upload day. Works 1 and 2 share a day, so two works make
    // one upload day in April. Scores 95 and 90 count as excellent, 60 and the missing score do
    // not.
    const works = [
      [1, 1, 95, at(4, 30), '2025-04-30'],
      [2, 1, 60, at(4, 30) + 1000, '2025-04-30'],
      [3, 1, 90, at(5, 2), '2025-05-02'],
      [4, 2, null, at(5, 3), '2025-05-03'],
    ] as const
    for (const [id, uid, score, createdAt, day] of works) {
      await sql`insert into works (id, uid, sheet_id, chars, pic, ai_score, created_at, upload_day)
        values (${id}, ${uid}, 'S1', '人', 'w.jpg', ${score}, ${createdAt}, ${day})`.execute(db)
    }
    // The like of 1 May, 10:00 in Beijing, is one of 30 April in Los Angeles.
    await sql`insert into work_likes (work_id, uid, created_at)
      values (1, 2, ${at(4, 30)}), (2, 3, ${at(5, 1)}), (3, 3, ${at(5, 2)}), (4, 1, ${at(5, 4)})`.execute(db)
    await migrateToLatest(db)
    const figures = () => db.selectFrom('user_figures').selectAll().orderBy('uid').orderBy('period').execute()

    // True means the figures were counted for this zone; the same call below answers false,
    // because the zone has not changed since.
    expect(await keepFiguresInZone(db, SHANGHAI)).toBe(true)
    // A like counts in the month it was given, not in the month of the work: work 2 is from April,
    // but its like of 1 May makes two for May together with that of work 3. User 3 only gave likes
    // and has no row.
    expect(await figures()).toEqual([
      { uid: 1, period: '2025-04', likes_received: 1, upload_days: 1, excellent_works: 1 },
      { uid: 1, period: '2025-05', likes_received: 2, upload_days: 1, excellent_works: 1 },
      { uid: 1, period: 'all', likes_received: 3, upload_days: 2, excellent_works: 2 },
      { uid: 2, period: '2025-05', likes_received: 1, upload_days: 1, excellent_works: 0 },
      { uid: 2, period: 'all', likes_received: 1, upload_days: 1, excellent_works: 0 },
    ])
    expect(await keepFiguresInZone(db, SHANGHAI)).toBe(false)

    // One like moves from May to April and the total stays 3. No work of user 1 crosses a month's
    // end in the new zone, so the other figures stand.
    expect(await keepFiguresInZone(db, localTime('America/Los_Angeles'))).toBe(true)
    expect((await figures()).filter((row) => row.uid === 1)).toEqual([
      { uid: 1, period: '2025-04', likes_received: 2, upload_days: 1, excellent_works: 1 },
      { uid: 1, period: '2025-05', likes_received: 1, upload_days: 1, excellent_works: 1 },
      { uid: 1, period: 'all', likes_received: 3, upload_days: 2, excellent_works: 2 },
    ])
  })
})

describe('migrations', () => {
  const dir = new URL('../src/db/migrations/', import.meta.url)
  // The pattern leaves out index.ts, which lists the migrations and is not one itself.
  const files = readdirSync(dir).filter((name) => /^\d{4}_.*\.ts$/.test(name))

  it.each(files)('%s imports nothing but Kysely, so later changes to the service cannot change it', (name) => {
    const imports = [...readFileSync(new URL(name, dir), 'utf8').matchAll(/^import .* from '([^']+)'/gm)].map((match) => match[1])
    // Exactly one import line is expected, so even a second one from Kysely fails.
    expect(imports).toEqual(['kysely'])
  })

  it('are all listed, in order', () => {
    // Object.keys follows the order of insertion for names like these, so this checks the order of
    // the list as well as its members.
    expect(Object.keys(MIGRATIONS)).toEqual(files.map((name) => name.replace(/\.ts$/, '')))
  })
})
