/*
 * Checks the public routes behind the home page against one seeded service shared by all tests
 * here: the tile list, the lookup of a scene's query text, and the static pictures. Requests go
 * through the signed client, except pictures, which are injected straight into the app without a
 * signature. The tests expect the seeded tiles to be unchanged, so one that adds or reorders tiles
 * would break the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../src/features/index.ts'
import { START, client, login, startServer, type Client, type TestServer } from './helpers.ts'

interface Tile {
  type: string
  name: string
  pic: string
  id: number | null
  specialId: number | null
  desc: string
  pinyin: string
}

let server: TestServer
let api: Client

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())

describe('course/index', () => {
  it('answers the seeded tiles in order, with every kind the home grid knows', async () => {
    const { status, body } = await api.get<Tile[]>('/noauth/course/index')
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const tiles = body.result
    // The order is part of the contract checked here: four courses first, then one tile of each
    // other type.
    expect(tiles.map((tile) => tile.type)).toEqual(['course', 'course', 'course', 'course', 'upload', 'ranking', 'xiaoxiaole'])
    expect(tiles.slice(0, 3).map(({ id, specialId, name }) => ({ id, specialId, name }))).toEqual([
      { id: 1, specialId: null, name: '基础笔画' },
      { id: 2, specialId: null, name: '间架结构' },
      { id: 3, specialId: null, name: '易错字' },
    ])
    // This course tile carries a specialId, while the three before it have null there.
    expect(tiles[3]).toMatchObject({ specialId: 3, name: '笔顺规则', desc: 'bǐ shùn guī zé' })
    expect(tiles[0].pinyin).toBe('jī chǔ bǐ huà')
  })

  it('gives every tile a picture address that the file storage serves', async () => {
    const { body } = await api.get<Tile[]>('/noauth/course/index')
    for (const tile of body.result) {
      const url = new URL(tile.pic)
      // The picture address is absolute, but inject needs no network, so only its path is
      // requested; the host is not checked.
      expect(url.pathname).toMatch(/^\/static\/home\/tile_\w+\.png$/)
      const picture = await server.app.inject({ method: 'GET', url: url.pathname })
      expect(picture.statusCode, tile.pic).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })

  it('answers a logged-in caller the same tiles', async () => {
    const { body: logged } = await login(server, api, '13900139001')
    const mine = await api.get<Tile[]>('/noauth/course/index', {}, { token: logged.result.token })
    const anyone = await api.get<Tile[]>('/noauth/course/index')
    expect(mine.body.result).toEqual(anyone.body.result)
  })

  it('is not seeded twice', async () => {
    // The tiles are already there from startServer, so this second call must add none and the list
    // must stay at seven.
    await seedIfEmpty(server.db, { now: START, time: server.time })
    const { body } = await api.get<Tile[]>('/noauth/course/index')
    expect(body.result).toHaveLength(7)
  })
})

describe('getWxScene', () => {
  // The query text can carry several values: course-1-by-2 gives both id=1 and spread_uid=2, while
  // k8Qm2x shows that a scene need not spell out its values.
  it.each([
    ['home-1', 'spread_uid=1'],
    ['course-1-by-2', 'id=1&spread_uid=2'],
    ['k8Qm2x', 'id=2'],
  ])('resolves the scene %s to its query text', async (scene, query) => {
    const { status, body } = await api.get<string>('/noauth/getWxScene', { scene })
    expect(status).toBe(200)
    // toEqual on the whole body also rules out extra envelope fields; the message may be any text.
    expect(body).toEqual({ code: 200, message: expect.any(String), result: query })
  })

  // An undefined message means the wording is left open and only has to be non-empty. A
  // well-formed but unknown scene gives 404, a missing or empty one 400.
  it.each([
    ['an unknown scene', { scene: 'nobody' }, 404, '场景值不存在'],
    ['a missing scene', {}, 400, undefined],
    ['an empty scene', { scene: '' }, 400, undefined],
    ["a scene that tries SQL", { scene: "x' OR '1'='1" }, 404, '场景值不存在'],
  ])('refuses %s with an envelope', async (_case, query: Record<string, string>, status, message) => {
    const answer = await api.get('/noauth/getWxScene', query)
    expect(answer.status).toBe(status)
    // The envelope repeats the HTTP status in its code, so a caller reading either one sees the
    // refusal.
    expect(answer.body.code).toBe(status)
    expect(answer.body.result).toBeNull()
    if (message) expect(answer.body.message).toBe(message)
    else expect(answer.body.message).not.toBe('')
  })
})

describe('file storage for posters', () => {
  it.each(['share_bg_index', 'share_bg_course', 'share_bg_work', 'share_bg_work_bottom'])(
    'serves /static/%s.png to other origins',
    async (name) => {
      const response = await server.app.inject({ method: 'GET', url: `/static/${name}.png` })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/png')
      // Without this header a browser would not let a page from another origin read the picture's
      // pixels, for example after drawing it on a canvas.
      expect(response.headers['access-control-allow-origin']).toBe('*')
    },
  )
})
