import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { openDatabase, openSqlite } from '../src/db/database.ts'
import { isUniqueViolation } from '../src/db/dialect.ts'
import { migrateToLatest } from '../src/db/migrations/index.ts'
import { bigintNumber } from '../src/db/postgres.ts'
import { preparedQuery } from '../src/db/prepared.ts'
import type { Db } from '../src/db/schema.ts'
import { DEMO_PHONE } from '../src/features/accounts/seed.ts'
import { countUsers } from '../src/features/accounts/userQueries.ts'
import { seedIfEmpty } from '../src/features/index.ts'
import { emptyDatabase, onPostgres } from './testDatabase.ts'
import { SHANGHAI } from './seedTime.ts'

const dir = mkdtempSync(join(tmpdir(), 'qinghe-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A migrated, empty database for one test. */
async function withDatabase(test: (db: Db) => Promise<void>): Promise<void> {
  const database = await emptyDatabase()
  const db = openDatabase(database.settings)
  try {
    await migrateToLatest(db)
    await test(db)
  } finally {
    await db.destroy()
    await database.drop()
  }
}

describe('database', () => {
  it('migrates and seeds a new database once, and keeps its data across restarts', async () => {
    const file = join(dir, 'app.db')
    const database = await emptyDatabase(file)
    const first = openDatabase(database.settings)
    await migrateToLatest(first)
    expect(await seedIfEmpty(first, { now: 0, time: SHANGHAI })).toBe(5)
    await first.updateTable('users').set({ integral: 4321 }).where('phone', '=', DEMO_PHONE).execute()
    await first.destroy()

    const again = openDatabase(database.settings)
    await migrateToLatest(again)
    expect(await seedIfEmpty(again, { now: 0, time: SHANGHAI })).toBe(0)
    expect(await countUsers(again)).toBe(5)
    const demo = await again.selectFrom('users').selectAll().where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    expect(demo).toMatchObject({ nickname: '小禾', integral: 4321, now_money_fen: 100_000 })
    await again.destroy()
    await database.drop()
    if (!onPostgres) expect(readFileSync(file).subarray(0, 15).toString()).toBe('SQLite format 3')
  })

  it('seeds nothing into a database that has any user', () =>
    withDatabase(async (db) => {
      await db
        .insertInto('users')
        .values({ phone: '13900000000', nickname: 'x', avatar: '', account: '1', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 })
        .execute()
      expect(await seedIfEmpty(db, { now: 0, time: SHANGHAI })).toBe(0)
      expect(await countUsers(db)).toBe(1)
    }))

  it('seeds users with distinct phones and accounts', () =>
    withDatabase(async (db) => {
      await seedIfEmpty(db, { now: 0, time: SHANGHAI })
      const users = await db.selectFrom('users').select(['phone', 'account']).execute()
      expect(new Set(users.map((user) => user.phone)).size).toBe(users.length)
      expect(users.every((user) => /^\d{8}$/.test(user.account))).toBe(true)
    }))

  it('numbers new rows itself, and reads times, counts and maxima back as numbers', () =>
    withDatabase(async (db) => {
      const at = Date.UTC(2025, 4, 10, 1, 30)
      const user = { nickname: 'x', avatar: '', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: at }
      const [first, second] = await db
        .insertInto('users')
        .values([
          { ...user, phone: '13900000001', account: '1' },
          { ...user, phone: '13900000002', account: '2', created_at: at + 1 },
        ])
        .returning(['uid', 'created_at'])
        .execute()
      expect(second.uid).toBe(first.uid + 1)
      expect(first.created_at).toBe(at)
      const totals = await db
        .selectFrom('users')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('created_at').as('latest')])
        .executeTakeFirstOrThrow()
      expect(totals).toEqual({ count: 2, latest: at + 1 })
    }))

  it('tells a clashing unique value or key from other refusals', () =>
    withDatabase(async (db) => {
      const user = { phone: '13900000001', nickname: 'x', avatar: '', account: '1', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 }
      const { uid } = await db.insertInto('users').values(user).returning('uid').executeTakeFirstOrThrow()
      const refusal = (write: Promise<unknown>) => write.then(() => expect.fail('the write went through'), (error: unknown) => error)
      const refusals = {
        samePhone: await refusal(db.insertInto('users').values({ ...user, account: '2' }).execute()),
        sameKey: await refusal(db.insertInto('users').values({ ...user, uid, phone: '13900000002', account: '2' }).execute()),
        missingUser: await refusal(db.insertInto('tokens').values({ token_hash: 'h', uid: uid + 1, created_at: 0, expires_at: 1 }).execute()),
        badTable: await refusal(sql`select * from nowhere`.execute(db)),
      }
      expect(Object.fromEntries(Object.entries(refusals).map(([name, error]) => [name, isUniqueViolation(error)]))).toEqual({
        samePhone: true,
        sameKey: true,
        missingUser: false,
        badTable: false,
      })
    }))

  it.runIf(onPostgres)('refuses a bigint beyond what a number holds exactly rather than round it', () =>
    withDatabase(async (db) => {
      await expect(sql`select ${String(2 ** 53)}::bigint as n`.execute(db)).rejects.toThrow(/9007199254740992 is beyond a safe integer/)
      expect((await sql<{ n: number }>`select ${String(2 ** 53 - 1)}::bigint as n`.execute(db)).rows).toEqual([{ n: 2 ** 53 - 1 }])
    }))
})

describe('a SQLite file', () => {
  it.skipIf(onPostgres)('has its write-ahead log copied back into it while it is open, by a thread of its own', async () => {
    const file = join(dir, 'checkpoints.db')
    const db = openSqlite(file)
    try {
      await migrateToLatest(db)
      await new Promise((resolve) => setTimeout(resolve, 1500))
      const before = statSync(file).size
      const user = { nickname: 'x'.repeat(200), avatar: '', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 }
      const users = Array.from({ length: 2000 }, (_, i) => ({ ...user, phone: `139${String(i).padStart(8, '0')}`, account: String(i) }))
      for (let i = 0; i < users.length; i += 200) await db.insertInto('users').values(users.slice(i, i + 200)).execute()
      await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 200 * 2000), { timeout: 5000, interval: 100 })
    } finally {
      await db.destroy()
    }
  })

  it.skipIf(onPostgres)('is not made anew by its checkpoint thread once it is closed and removed', async () => {
    const folder = join(dir, 'short-lived')
    mkdirSync(folder)
    // Closed before its thread has started.
    await openSqlite(join(folder, 'app.db')).destroy()
    for (const name of readdirSync(folder)) rmSync(join(folder, name))
    await new Promise((resolve) => setTimeout(resolve, 1500))
    expect(readdirSync(folder)).toEqual([])
  })
})

describe('a prepared query', () => {
  const phoneOf = preparedQuery<[uid: number], { phone: string }>('phone of user', (db) => db.selectFrom('users').select('phone').where('uid', '=', 0))

  it('answers each call with its own parameters, and is prepared once under its name on a PostgreSQL connection', () =>
    withDatabase(async (db) => {
      const user = { nickname: 'x', avatar: '', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 }
      const rows = await db
        .insertInto('users')
        .values([
          { ...user, phone: '13900000001', account: '1' },
          { ...user, phone: '13900000002', account: '2' },
        ])
        .returning('uid')
        .execute()
      await db.transaction().execute(async (trx) => {
        expect(await Promise.all(rows.map(({ uid }) => phoneOf(trx, uid)))).toEqual([[{ phone: '13900000001' }], [{ phone: '13900000002' }]])
        expect(await phoneOf(trx, -1)).toEqual([])
        if (!onPostgres) return
        const statements = await sql<{ name: string }>`select name from pg_prepared_statements`.execute(trx)
        expect(statements.rows).toEqual([{ name: 'phone of user' }])
      })
    }))
})

describe('bigint texts', () => {
  it.each([
    ['0', 0],
    ['-42', -42],
    ['1746840600000', 1_746_840_600_000],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %s as %d', (text, value) => {
    expect(bigintNumber(text)).toBe(value)
  })

  it.each(['9007199254740992', '-9007199254740992', '9223372036854775807'])('refuses %s', (text) => {
    expect(() => bigintNumber(text)).toThrow(RangeError)
  })
})
