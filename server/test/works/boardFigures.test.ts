/*
 * Holds the kept board figures against a fresh count of the likes and works behind them. A seeded
 * random run of uploads, likes and one account removal goes through three months, and after each
 * month boardsAt reads both sides for comparison. Separate cases follow a single like across the
 * end of a month. All tests write to one database, so the numbers given to addChildren must not
 * overlap.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import type { Db } from '../../src/db/schema.ts'
import { removeAccount } from '../../src/features/profile/account.ts'
import { ALL_TIME, FIGURE_OF_BOARD, type Board } from '../../src/features/rankings/figures.ts'
import { BOARD_SIZE, boardEntries, boardFigure } from '../../src/features/rankings/queries.ts'
import { toggleLike } from '../../src/features/works/likeToggle.ts'
import { insertWork } from '../../src/features/works/queries.ts'
import { seededRandom } from '../../src/shared/seededRandom.ts'
import { SHANGHAI, START } from '../seedTime.ts'
import { seededDatabase, type SeededDatabase } from '../testDatabase.ts'
import { recountedBoard } from './boardRecount.ts'

const HOUR = 60 * 60 * 1000
/**
 * Taken from the map's keys, so a board added there is compared here too.
 */
const BOARDS = Object.keys(FIGURE_OF_BOARD) as Board[]

let database: SeededDatabase
let db: Db
let uploads: string
/**
 * The fixed seed gives the same sequence of draws in each run.
 */
const random = seededRandom(7)
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]

beforeAll(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'qinghe-figures-'))
  database = await seededDatabase(uploads)
  db = database.db
})
afterAll(async () => {
  await database.close()
  rmSync(uploads, { recursive: true, force: true })
})

/** New children, more than a board shows, so the cut and ties at it matter. */
async function addChildren(count: number, first = 0): Promise<number[]> {
  // Phone and account are both built from i, so callers choose ranges apart from each other: 0 to
  // 69, 100 to 101 and 110 to 111.
  const rows = Array.from({ length: count }, (_, k) => first + k).map((i) => ({
    phone: `1370000${String(i).padStart(4, '0')}`,
    nickname: `孩子${i}`,
    avatar: '/static/avatar/avatar_1.png',
    account: `2000${String(i).padStart(4, '0')}`,
    sex: i % 2,
    grade_id: null,
    integral: 0,
    now_money_fen: 0,
    invite_uid: null,
    created_at: START,
  }))
  const added = await db.insertInto('users').values(rows).returning('uid').execute()
  return added.map((row) => row.uid)
}

/**
 * The work has no words, as the boards need none. upload_day is the local day in Shanghai, not the
 * UTC day.
 */
const upload = (uid: number, at: number, aiScore: number | null) =>
  insertWork(db, { uid, sheet_id: 'T1', chars: '人', pic: 'x.jpg', ai_score: aiScore, created_at: at, upload_day: SHANGHAI.day(at) }, [])

/** What the boards answer at a moment beside what counting every like and work gives. */
async function boardsAt(now: number, uids: readonly number[]) {
  const kept = []
  const counted = []
  for (const board of BOARDS) {
    // Pairs the period the kept figures are stored under with the moment the recount starts from;
    // null means no lower limit.
    for (const [period, since] of [
      [ALL_TIME, null],
      [SHANGHAI.month(now), SHANGHAI.monthStart(now)],
    ] as const) {
      const recount = await recountedBoard(db, board, since)
      kept.push({ board, period, entries: await boardEntries(db, board, period), figures: await Promise.all(uids.map((uid) => boardFigure(db, board, period, uid))) })
      // The recount has no entry for a user with nothing to count, so a missing one stands for the
      // 0 that boardFigure must answer.
      counted.push({ board, period, entries: recount.entries, figures: uids.map((uid) => recount.figures.get(uid) ?? 0) })
    }
  }
  return { kept, counted }
}

describe('boards read from kept figures', () => {
  it('answer what counting every like and work answers, month after month of uploads, likes, unlikes and a removed account', async () => {
    const children = await addChildren(70)
    // Both lists are taken once and not shortened later, so the removed account stays among the
    // users that are picked and compared.
    const everybody = (await db.selectFrom('users').select('uid').execute()).map((row) => row.uid)
    const works = (await db.selectFrom('works').select('id').execute()).map((row) => row.id)
    let now = START
    let fullBoards = 0
    for (let month = 0; month < 3; month++) {
      for (let step = 0; step < 50; step++) {
        // A step adds less than 12 hours, so 50 steps stay under 25 days. A month entered at 08:00
        // on its first day therefore does not run into the next.
        now += Math.floor(random() * 12 * HOUR)
        const at = now
        // Several requests at once: uploads (a child's several on one day among them) and likes on and off.
        const burst = Array.from({ length: 8 }, () => random())
        const writer = pick(children)
        // The callbacks draw their picks before their first await, so the random numbers are used
        // in a fixed order. The new ids join works in the order the uploads finish.
        await Promise.all(
          burst.map(async (roll, i) => {
            // Below 0.1 the burst's one writer uploads, from there to 0.4 a random child does, and
            // the rest toggle a like: 0.25 is an upload, 0.7 a toggle.
            if (roll < 0.4) {
              // The scores lie on both sides of the excellent mark, exactly on it and one below it
              // included; null is a work without a score.
              works.push(await upload(roll < 0.1 ? writer : pick(children), at + i, pick([EXCELLENT_SCORE, EXCELLENT_SCORE - 1, 99, 60, null])))
            } else {
              // A pair of work and user may be drawn again, and the second toggle then takes the
              // like back.
              await toggleLike(db, pick(works), pick(everybody), at + i, SHANGHAI)
            }
          }),
        )
        // Halfway through the second month, so the account can have figures from a closed month as
        // well as the open one, and more bursts follow.
        if (month === 1 && step === 25) await removeAccount(db, pick(children), at)
      }
      const { kept, counted } = await boardsAt(now, everybody)
      expect(kept).toEqual(counted)
      fullBoards += kept.filter((board) => board.entries.length === BOARD_SIZE).length
      // The next month starts with nothing on its month boards.
      now = SHANGHAI.monthStart(SHANGHAI.monthStart(now) + 32 * 24 * HOUR) + 8 * HOUR
    }
    // Guards the comparison itself: if no board filled up, the cut at BOARD_SIZE would go
    // untested.
    expect(fullBoards).toBeGreaterThan(3)
  })

  // Shanghai is 8 hours ahead of UTC, so 05:00 on 1 March there is still 21:00 on 28 February in
  // UTC.
  it.each([
    ['given one month and taken back the next', SHANGHAI.at(2026, 1, 31, 21), SHANGHAI.at(2026, 2, 2, 9), 100],
    ['given early on the first of a month, still the month before in UTC', SHANGHAI.at(2026, 3, 1, 5), SHANGHAI.at(2026, 3, 2, 9), 110],
  ])('count a like %s only in the local month it was given', async (_case, given, takenBack, firstChild) => {
    const [author, fan] = await addChildren(2, firstChild)
    const work = await upload(author, given - HOUR, 70)
    await toggleLike(db, work, fan, given, SHANGHAI)
    // The third period is the UTC month of the same moment. It is 2026-02 in the second case,
    // where a like filed by UTC would wrongly show up.
    const periods = [SHANGHAI.month(given), SHANGHAI.month(takenBack), new Date(given).toISOString().slice(0, 7), ALL_TIME]
    const figures = () => Promise.all(periods.map((period) => boardFigure(db, 'popularity', period, author)))
    // For the second case this expects 1, 1, 0, 1: giving and taking back share a local month, and
    // the UTC month stays empty.
    expect(await figures()).toEqual(periods.map((period) => (period === SHANGHAI.month(given) || period === ALL_TIME ? 1 : 0)))
    await toggleLike(db, work, fan, takenBack, SHANGHAI)
    // Taking the like back lowers the month it was given in. The later month must stay at 0 and
    // not drop to -1.
    expect(await figures()).toEqual([0, 0, 0, 0])
  })
})
