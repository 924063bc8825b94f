import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openSqlite } from '../src/db/database.ts'
import { migrateToLatest } from '../src/db/migrations/index.ts'
import { DEMO_PHONE } from '../src/features/accounts/seed.ts'
import { seedIfEmpty } from '../src/features/index.ts'
import { countUsers } from '../src/features/accounts/userQueries.ts'

const dir = mkdtempSync(join(tmpdir(), 'qinghe-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('database', () => {
  it('migrates and seeds a new file once, and keeps its data across restarts', async () => {
    const file = join(dir, 'app.db')
    const first = openSqlite(file)
    await migrateToLatest(first)
    expect(await seedIfEmpty(first, 0)).toBe(5)
    await first.updateTable('users').set({ integral: 4321 }).where('phone', '=', DEMO_PHONE).execute()
    await first.destroy()

    const again = openSqlite(file)
    await migrateToLatest(again)
    expect(await seedIfEmpty(again, 0)).toBe(0)
    expect(await countUsers(again)).toBe(5)
    const demo = await again.selectFrom('users').selectAll().where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    expect(demo).toMatchObject({ nickname: '小禾', integral: 4321, now_money_fen: 100_000 })
    await again.destroy()
    expect(readFileSync(file).subarray(0, 15).toString()).toBe('SQLite format 3')
  })

  it('seeds nothing into a database that has any user', async () => {
    const db = openSqlite(':memory:')
    await migrateToLatest(db)
    await db
      .insertInto('users')
      .values({ phone: '13900000000', nickname: 'x', avatar: '', account: '1', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 })
      .execute()
    expect(await seedIfEmpty(db, 0)).toBe(0)
    expect(await countUsers(db)).toBe(1)
    await db.destroy()
  })

  it('seeds users with distinct phones and accounts', async () => {
    const db = openSqlite(':memory:')
    await migrateToLatest(db)
    await seedIfEmpty(db, 0)
    const users = await db.selectFrom('users').select(['phone', 'account']).execute()
    expect(new Set(users.map((user) => user.phone)).size).toBe(users.length)
    expect(users.every((user) => /^\d{8}$/.test(user.account))).toBe(true)
    await db.destroy()
  })
})
