/*
 * Checks the three ranking boards through the API against figures worked out from rows that the
 * setup itself stores. The setup signs in two children, writes works and likes for them straight
 * into the database and leaves the resulting figures in file-level variables for the cases. The
 * first group asks each board for both periods as the star, and once without a login. The second
 * group asks as the fan, whose own figure comes back even where the list leaves the fan out; its
 * last case adds a like and so compares the count before and after.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import { BOARD_SIZE } from '../../src/features/rankings/queries.ts'
import { insertLikes, insertWork } from '../../src/features/works/queries.ts'
import { login, serverPerFile } from '../helpers.ts'

const { server, api } = serverPerFile()
const DAY = 24 * 60 * 60 * 1000

interface Entry {
  uid: number
  avatar: string
  nickname: string
  count: number
}
type Board = { list: Entry[]; uid?: number; avatar?: string; nickname?: string; count?: number }

const board = (path: string, type: string, token = '') => api.get<Board>(`/noauth/ranking/${path}`, { type }, { token })

let star: { token: string; uid: number }
let fan: { token: string; uid: number }
let lastMonth: number
let thisMonth: number
let likerCount: number

async function signIn(phone: string) {
  const { body } = await login(server, api, phone)
  return { token: body.result.token, uid: body.result.userInfo.uid }
}

const addWork = (uid: number, at: number, aiScore: number): Promise<number> =>
  insertWork(server.db, { uid, sheet_id: 'T1', chars: '人', pic: 'x.jpg', ai_score: aiScore, created_at: at, upload_day: server.time.day(at) }, [])

/**
 * The star writes on 40 days of this month and the last (two works a day, one of them listed) and
 * gets likes in both months; the fan writes one unlisted work. Both are new, so their figures are known.
 */
beforeAll(async () => {
  star = await signIn('13612340001')
  fan = await signIn('13612340002')
  thisMonth = server.time.monthStart(server.clock.now)
  lastMonth = thisMonth - 15 * DAY
  const days = Math.floor((server.clock.now - thisMonth) / DAY)
  const ids: number[] = []
  for (let d = 0; d < 40; d++) {
    // With 10 full days since the month began, d = 0 to 9 falls in this month and d = 10 to 39
    // steps back day by day from `lastMonth`. That makes the month figure 10 and the overall
    // figure 40. The minute taken off keeps today's work in the past.
    const at = d < days ? server.clock.now - d * DAY - 60_000 : lastMonth - (d - days) * DAY
    ids.push(await addWork(star.uid, at, EXCELLENT_SCORE))
    // The second work must raise no figure: it shares its day with the first, which strive counts
    // once, and its score is one below the excellent mark.
    await addWork(star.uid, at + 1000, EXCELLENT_SCORE - 1)
  }
  await addWork(fan.uid, server.clock.now - 1000, 50)
  const likers = await server.db.selectFrom('users').select('uid').where('uid', '!=', star.uid).execute()
  likerCount = likers.length
  // 30 likes given last month and this month's likes by every other child.
  await server.db.transaction().execute((trx) =>
    insertLikes(trx, [
      ...likers.slice(0, 10).flatMap(({ uid }) => ids.slice(-3).map((work_id) => ({ work_id, uid, created_at: lastMonth }))),
      ...likers.map(({ uid }) => ({ work_id: ids[0], uid, created_at: server.clock.now - 1000 })),
    ], server.time),
  )
})

const monthDays = () => Math.floor((server.clock.now - thisMonth) / DAY)

// The figures are functions because this table is built while the tests are collected, before
// `beforeAll` has set `likerCount` and `thisMonth`. The 30 are last month's likes: 10 children
// times the 3 oldest works.
describe.each([
  ['popularity', () => ({ month: likerCount, all: likerCount + 30 })],
  ['strive', () => ({ month: monthDays(), all: 40 })],
  ['excellentWork', () => ({ month: monthDays(), all: 40 })],
])('the %s board', (path, figures) => {
  it.each([
    ['0', 'month'],
    ['1', 'all'],
  ] as const)('with type %s counts the %s, best first', async (type, period) => {
    const { body } = await board(path, type, star.token)
    expect(body.code).toBe(200)
    const expected = figures()[period]
    expect(body.result).toMatchObject({ uid: star.uid, count: expected, nickname: expect.any(String) })
    expect(body.result.list.find((entry) => entry.uid === star.uid)).toMatchObject({ count: expected, nickname: expect.any(String) })
    const counts = body.result.list.map((entry) => entry.count)
    // The copy matters: `sort` works in place, so sorting `counts` itself would compare the array
    // with itself and pass in whatever order it came.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(counts.every((count) => count > 0)).toBe(true)
    expect(body.result.list.length).toBeLessThanOrEqual(BOARD_SIZE)
  })

  it('answers the list alone without a login', async () => {
    const { body } = await board(path, '0')
    expect(body.code).toBe(200)
    expect(body.result.list.length).toBeGreaterThan(0)
    expect(body.result.uid).toBeUndefined()
  })

  it('refuses a period other than 0 and 1', async () => {
    expect((await board(path, '2')).status).toBe(400)
  })
})

describe('the asker’s own entry', () => {
  // The fan's single work scores 50, so the excellent board has nothing to count and leaves the
  // fan out, yet still answers a 0. The same work gives strive one day, enough to be listed.
  it('carries the figure of a child who is not listed', async () => {
    const { body } = await board('excellentWork', '1', fan.token)
    expect(body.result).toMatchObject({ uid: fan.uid, count: 0 })
    expect(body.result.list.some((entry) => entry.uid === fan.uid)).toBe(false)
    const strive = (await board('strive', '0', fan.token)).body.result
    expect(strive).toMatchObject({ uid: fan.uid, count: 1 })
    expect(strive.list.some((entry) => entry.uid === fan.uid)).toBe(true)
  })

  it('follows a like at once', async () => {
    const before = (await board('popularity', '0', fan.token)).body.result.count ?? 0
    const [work] = await server.db.selectFrom('works').select('id').where('uid', '=', fan.uid).execute()
    await api.post('/user/like/set', { id: String(work.id) }, { token: star.token })
    expect((await board('popularity', '0', fan.token)).body.result.count).toBe(before + 1)
  })
})
