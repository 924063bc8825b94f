/*
 * Plays the matching game through its API: levels with progress, the board of a stage, records of
 * cleared stages, and spoken characters. One server serves the whole file, started before the
 * tests and closed after them, so records pile up in one database. `newPlayer` keeps cases apart
 * by giving each a fresh user whose calls carry that user's token. Records posted by a player then
 * show up in the level list and decide which stage opens next, which is how most cases observe
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { speechFileName } from '../src/media/speech.ts'
import { client, login, startServer, type Client, type TestServer } from './helpers.ts'

interface Level {
  id: number
  title: string
  num: number
  speedNum: number
}
interface Stage {
  levelId: number
  num: number
  words: string[]
}

let server: TestServer
let api: Client
/**
 * Counted up before use, so the first player is 13700000001. A number used twice would log in the
 * earlier user, with that user's records.
 */
let phoneSeq = 0

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())

/** A new user for each test, so their records do not mix. */
async function newPlayer() {
  const phone = `1370000${String(++phoneSeq).padStart(4, '0')}`
  const { body } = await login(server, api, phone)
  const token = body.result.token
  return {
    levels: async () => (await api.get<Level[]>('/xiaoxiaole/levels', {}, { token })).body.result,
    // `levels` and `stage` unwrap the result, whereas `record` hands back the whole answer,
    // because the refusal cases need its status and message. `next` travels as the text "true" or
    // "false".
    stage: async (id: number | string, next = false) =>
      (await api.get<Stage>('/xiaoxiaole/level/details', { id: String(id), next: String(next) }, { token })).body.result,
    record: (body: Record<string, string | number>) => api.post('/xiaoxiaole/add/record', body, { token }),
    token,
    uid: body.result.userInfo.uid,
  }
}

describe('xiaoxiaole/levels', () => {
  it('lists the seeded levels in order with their stage counts and no progress', async () => {
    const player = await newPlayer()
    const levels = await player.levels()
    expect(levels.map((level) => level.title)).toEqual(['初级', '中级', '高级'])
    // Each pair is the number of stages and how many of them this player has cleared. Stages count
    // from 0, so a level of 6 ends at stage 5.
    expect(levels.map((level) => [level.num, level.speedNum])).toEqual([
      [6, 0],
      [6, 0],
      [8, 0],
    ])
  })

  it('asks for a login without a token', async () => {
    const { body } = await api.get('/xiaoxiaole/levels')
    expect(body.code).toBe(410000)
  })
})

describe('xiaoxiaole/level/details', () => {
  it('answers a board of twelve pairs, the same one for every user', async () => {
    // Two users are needed to show that the board depends on the level and stage, not on who asks.
    const [a, b] = [await newPlayer(), await newPlayer()]
    const stage = await a.stage(1)
    expect(stage).toMatchObject({ levelId: 1, num: 0 })
    expect(stage.words).toHaveLength(24)
    expect(new Set(stage.words).size).toBe(12)
    expect((await b.stage(1)).words).toEqual(stage.words)
    expect((await a.stage(2)).words).not.toEqual(stage.words)
  })

  it('opens on the first stage not cleared, and on the first when all are', async () => {
    const player = await newPlayer()
    // Clearing 0 and 2 leaves a gap, and the level opens on 1 rather than after the latest. Once
    // 1, 3, 4 and 5 are cleared too, none of the six is left and it starts over at 0.
    await player.record({ levelId: 2, num: 0, time: 30 })
    await player.record({ levelId: 2, num: 2, time: 30 })
    expect((await player.stage(2)).num).toBe(1)
    for (const num of [1, 3, 4, 5]) await player.record({ levelId: 2, num, time: 30 })
    expect((await player.stage(2)).num).toBe(0)
  })

  it('goes on after the stage cleared last and wraps at the end', async () => {
    const player = await newPlayer()
    expect((await player.stage(3, true)).num).toBe(0)
    // After stage 4, asking for the next gives 5, though 0 to 3 are still open; without `next` the
    // first open stage, 0, wins. Stage 7 is the last of eight, so the next is 0 again.
    await player.record({ levelId: 3, num: 4, time: 12 })
    expect((await player.stage(3, true)).num).toBe(5)
    expect((await player.stage(3, false)).num).toBe(0)
    await player.record({ levelId: 3, num: 7, time: 12 })
    expect((await player.stage(3, true)).num).toBe(0)
  })

  it('takes the level id as text or number', async () => {
    const player = await newPlayer()
    expect((await player.stage('1')).levelId).toBe(1)
  })

  it.each([
    [{ id: '99' }, '难度不存在'],
    [{ id: 'abc' }, '编号类型不正确'],
    [{}, '缺少编号'],
  ])('refuses %o', async (query, message) => {
    const player = await newPlayer()
    const { status, body } = await api.get('/xiaoxiaole/level/details', query, { token: player.token })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message, result: null })
  })
})

describe('xiaoxiaole/add/record', () => {
  // Answers all of the user's rows for level 1, so comparing with a one-element array also proves
  // that repeated plays share a row.
  const bestTime = (uid: number) =>
    server.db.selectFrom('xiaoxiaole_records').select(['best_time', 'plays']).where('uid', '=', uid).where('level_id', '=', 1).execute()

  it('counts a stage once and keeps the best time', async () => {
    const player = await newPlayer()
    // The order tells the rules apart: keeping the first time would give 50 and keeping the latest
    // 40, while the best is 30. Three plays still count as one cleared stage.
    for (const time of [50, 30, 40]) {
      const { body } = await player.record({ levelId: 1, num: 3, time })
      expect(body.code).toBe(200)
    }
    expect((await player.levels())[0]).toMatchObject({ id: 1, speedNum: 1 })
    expect(await bestTime(player.uid)).toEqual([{ best_time: 30, plays: 3 }])
    await player.record({ levelId: 1, num: 4, time: 61 })
    expect((await player.levels())[0].speedNum).toBe(2)
  })

  // The values sit just outside what is accepted: level 1 has stages 0 to 5, so 6 and -1 miss by
  // one, and a time of 0 is one below the minimum.
  it.each([
    [{ levelId: 99, num: 0, time: 10 }, '难度不存在'],
    [{ levelId: 1, num: 6, time: 10 }, '关卡不存在'],
    [{ levelId: 1, num: -1, time: 10 }, '关卡序号过小'],
    [{ levelId: 1, num: 0, time: 0 }, '用时过小'],
    [{ levelId: 1, num: 0, time: 1.5 }, '用时类型不正确'],
    [{ levelId: 1, num: 0 }, '缺少用时'],
  ])('refuses %o and stores nothing', async (body, message) => {
    const player = await newPlayer()
    const answer = await player.record(body)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ code: 400, message, result: null })
    expect((await player.levels()).every((level) => level.speedNum === 0)).toBe(true)
  })

  it('accepts one second, the shortest time', async () => {
    const player = await newPlayer()
    expect((await player.record({ levelId: '1', num: '0', time: 1 })).body.code).toBe(200)
  })

  it('asks for a login without a token and stores nothing', async () => {
    // Without a login there is no user to filter by, so the whole table is compared before and
    // after.
    const before = await server.db.selectFrom('xiaoxiaole_records').selectAll().execute()
    const { body } = await api.post('/xiaoxiaole/add/record', { levelId: 1, num: 0, time: 5 })
    expect(body.code).toBe(410000)
    expect(await server.db.selectFrom('xiaoxiaole_records').selectAll().execute()).toEqual(before)
  })
})

describe('xiaoxiaole/text/tts', () => {
  const tts = async (text: string) => {
    const player = await newPlayer()
    return api.get<string>('/xiaoxiaole/text/tts', { text }, { token: player.token })
  }

  it('answers the address of the shipped reading of a seeded character, which is served', async () => {
    const { body } = await tts('水')
    expect(body.result).toBe(`http://localhost:8080/static/speech/${speechFileName('水')}`)
    // `inject` takes a path, so the host is cut from the answered address.
    const file = await server.app.inject({ method: 'GET', url: new URL(body.result).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('audio/mpeg')
    expect(file.rawPayload.length).toBeGreaterThan(1000)
  })

  it('speaks other texts on demand, even ones that look like options', async () => {
    const { body } = await tts('--help')
    expect(body.code).toBe(200)
    const file = await server.app.inject({ method: 'GET', url: new URL(body.result).pathname })
    expect(file.statusCode).toBe(200)
    // An MP3 file begins with an ID3 tag or directly with a frame header such as FF FB or FF F3.
    // Latin-1 turns each byte into one character, which lets the pattern match raw bytes.
    expect(file.rawPayload.subarray(0, 3).toString('latin1')).toMatch(/^(ID3|\xff\xfb|\xff\xf3)/)
  })

  // An unusable PATH keeps the server from finding the program that speaks. The text must be one
  // without a finished reading, or no program would be needed. The HTTP status is 503 while the
  // code in the body is 500.
  it('answers a clear failure when speech cannot be made', async () => {
    const path = process.env.PATH
    process.env.PATH = '/nonexistent'
    try {
      const { status, body } = await tts('鹅')
      expect(status).toBe(503)
      expect(body).toEqual({ code: 500, message: '语音暂时无法生成', result: null })
    } finally {
      // The environment belongs to the whole process, so PATH is put back even when an expectation
      // fails; later speech would fail otherwise.
      process.env.PATH = path
    }
  })

  // The two ends of the length check: an empty text and one of 17 characters.
  it.each([[''], ['一二三四五六七八九十一二三四五六七']])('refuses the text "%s"', async (text) => {
    const { status } = await tts(text)
    expect(status).toBe(400)
  })
})
