/*
 * Grows a temporary seeded database to given row counts and checks the ranking queries against a
 * recount for every board, over all time and over one month. It then grows the same database again
 * and expects the likes to stay as they were.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { ALL_TIME, FIGURE_OF_BOARD, type Board } from '../src/features/rankings/figures.ts'
import { boardEntries, boardFigure } from '../src/features/rankings/queries.ts'
import { grow } from '../tools/growth.ts'
import { SHANGHAI, START } from './seedTime.ts'
import { seededDatabase } from './testDatabase.ts'
import { recountedBoard } from './works/boardRecount.ts'

it('grows a database to the sizes asked for, every board figure as counting the rows gives it', async () => {
  const uploads = mkdtempSync(join(tmpdir(), 'qinghe-grow-'))
  const { db, close } = await seededDatabase(uploads)
  try {
    // Totals for the whole table, not additions: rows present before growing count towards them,
    // so users must end at exactly 400.
    const size = { users: 400, works: 1500, likes: 6000, orders: 300 }
    await grow(db, START, SHANGHAI, size)
    const counts = await Promise.all(
      (['users', 'works', 'work_likes', 'orders'] as const).map(async (table) =>
        Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n),
      ),
    )
    expect(counts).toEqual([size.users, size.works, size.likes, size.orders])

    const uids = (await db.selectFrom('users').select('uid').execute()).map((row) => row.uid)
    for (const board of Object.keys(FIGURE_OF_BOARD) as Board[]) {
      for (const [period, since] of [
        [ALL_TIME, null],
        [SHANGHAI.month(START), SHANGHAI.monthStart(START)],
      ] as const) {
        // Both sides must cover the same span: the queries take a period key, the recount the
        // moment it starts, with null for no lower bound.
        const recount = await recountedBoard(db, board, since)
        expect(await boardEntries(db, board, period)).toEqual(recount.entries)
        const figures = await Promise.all(uids.map((uid) => boardFigure(db, board, period, uid)))
        // A user without a counted row is missing from the recount's map, and boardFigure must
        // answer 0 for them.
        expect(figures).toEqual(uids.map((uid) => recount.figures.get(uid) ?? 0))
      }
    }

    // Grown once, a database gets nothing more.
    await grow(db, START, SHANGHAI, size)
    expect(Number((await db.selectFrom('work_likes').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)).toBe(size.likes)
  } finally {
    await close()
    rmSync(uploads, { recursive: true, force: true })
  }
})
