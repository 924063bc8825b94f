/*
 * Sends photographed practice sheets through the upload route and checks the scored work, the
 * refusals and the busy answer. The photos are synthetic: fillings says what stands in each
 * square, and photographSheet draws and photographs it. The first suite uploads one sheet and its
 * tests read that one work, while the refusal suite compares counts of rows and files from before
 * and after. The busy suite starts a second server with a single scoring thread, so its counts do
 * not mix with those of the shared one.
 */
import { readdirSync } from 'node:fs'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_PHOTO_BYTES, NO_SHEET_MESSAGE, NOTHING_WRITTEN_MESSAGE, SCORING_BUSY_MESSAGE } from '../src/features/works/uploadRoutes.ts'
import { TEMPLATE_SHEET } from '../src/scoring/sheet.ts'
import type { WorkRecord } from '@qinghe/contract/schemas'
import { API, client, DEMO_PHONE, login, multipartForm, startServer, type Client, type TestServer } from './helpers.ts'
import type { CellFilling } from './synthetic/handwriting.ts'
import { photographSheet } from './synthetic/photo.ts'

/**
 * Set in beforeAll. The default arguments of upload and stored read these when called, so they see
 * the values although the functions are declared earlier.
 */
let server: TestServer
let api: Client
let token: string
let uid: number

beforeAll(async () => {
  server = await startServer()
  api = client(server)
  const answer = await login(server, api, DEMO_PHONE)
  token = answer.body.result.token
  uid = answer.body.result.userInfo.uid
})
afterAll(() => server.close())

/**
 * Spreading splits the string into whole characters. The index of a character is also the position
 * of its square and of its entry in work.words.
 */
const chars = [...TEMPLATE_SHEET.chars]
/**
 * BLANK and WRONG are indexes into chars. The character at WRONG must not itself be 口, or that
 * square would be written correctly.
 */
const BLANK = 3
const WRONG = 5

/** Every square written neatly, except one left blank with a stray dot and one with another character. */
const fillings: CellFilling[] = chars.map((char, i) =>
  i === BLANK ? { blank: true, dot: true } : { char: i === WRONG ? '口' : char, shift: { x: 0.02, y: -0.02 }, scale: 0.95 },
)

/**
 * The token travels in a header spelled Authori-zation. The foreign host is deliberate: if picture
 * addresses were built from it, the origin check in served would fail.
 */
async function upload(bytes: Uint8Array, withToken = token, on = server) {
  const { payload, contentType } = await multipartForm([{ field: 'file', bytes }])
  const response = await on.app.inject({
    method: 'POST',
    url: `${API}/user/works/upload`,
    headers: { 'content-type': contentType, 'Authori-zation': withToken, clientId: '', host: 'evil.example' },
    payload,
  })
  return { status: response.statusCode, body: response.json() as { code: number; message: string; result: { id: number } | null } }
}

/**
 * Without a token the work is read as a visitor, who has no likes of their own.
 */
const details = (id: number | string, withToken = '') =>
  api.get<WorkRecord>('/noauth/user/works/details', { id: String(id) }, { token: withToken })

/**
 * Counts rows and files together, since a refusal has to leave both as they were.
 */
async function stored(on = server) {
  const works = await on.db.selectFrom('works').select('id').execute()
  return { works: works.length, files: readdirSync(on.settings.paths.uploads).length }
}

async function served(url: string) {
  // Pictures are addressed on the service's public origin, whatever Host a request names.
  const { origin, pathname } = new URL(url)
  expect(origin).toBe(server.settings.publicOrigin)
  // inject takes the request in process, so only the path is passed on. The metadata goes back to
  // the caller, which checks format or size.
  const response = await server.app.inject({ method: 'GET', url: pathname })
  expect(response.statusCode).toBe(200)
  return sharp(response.rawPayload).metadata()
}

describe('submitting a photographed sheet', () => {
  let work: WorkRecord

  beforeAll(async () => {
    const photo = await photographSheet(TEMPLATE_SHEET, fillings, { megapixels: 0.8, tilt: 12, rotation: 6, quality: 75, orientation: 6 }, 3)
    const { status, body } = await upload(photo.jpeg)
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.message).toMatch(/^测评完成，综合得分\d+分$/)
    const answer = await details(body.result!.id)
    expect(answer.body.code).toBe(200)
    // This copy is taken before any test runs, so the like added further down does not disturb the
    // test that expects 0 likes.
    work = answer.body.result
  })

  it('answers the work with its author, characters and the photo upright', async () => {
    expect(work).toMatchObject({ uid, userNickname: '小禾', chars: TEMPLATE_SHEET.chars, isLike: 0, likeCount: 0 })
    expect(work.userAvatar).toBeTruthy()
    // The photo was stored turned, with a tag saying so; the work keeps it upright (landscape).
    const pic = await served(work.pic)
    expect(pic.width!).toBeGreaterThan(pic.height!)
  })

  it('scores every written square, in sheet order, with all pictures, part scores and comments', async () => {
    expect(work.words.map((word) => word.char)).toEqual(chars)
    const scored = work.words.filter((_word, i) => i !== BLANK)
    for (const word of scored) {
      for (const score of [word.similarityScore, word.centerScore, word.areaScore, word.structureScore, word.strokesScore]) {
        expect(score).toBeGreaterThanOrEqual(0)
        expect(score).toBeLessThanOrEqual(100)
      }
      for (const comment of [word.centerScoreText, word.areaScoreText, word.structureText, word.strokesScoreText]) {
        // One Chinese character is enough; the wording of the comments is left free.
        expect(comment).toMatch(/[\u4e00-\u9fff]/)
      }
      expect((await served(word.handwrittenPic)).format).toBe('jpeg')
      // mergePic is optional in the record: a scored square must have one, and the blank square
      // must not.
      for (const url of [word.standardPic, word.mergePic!]) expect((await served(url)).format).toBe('png')
    }
    // The blank square is left out, not counted as 0: scores of 80 and 90 beside a blank give 85,
    // where counting it would give 57.
    const mean = scored.reduce((sum, word) => sum + word.similarityScore!, 0) / scored.length
    expect(work.aiScore).toBe(Math.round(mean))
  })

  it('weighs a character\'s parts a fifth each for centre and area, three tenths each for strokes and structure', async () => {
    const rows = await server.db.selectFrom('work_word_parts').select(['position', 'part', 'score']).where('work_id', '=', work.id).execute()
    // The assertion makes a missing part fail the test with an error instead of passing as 0.
    const part = (position: number, key: string) => rows.find((row) => row.position === position && row.part === key)!.score
    for (const [position, word] of work.words.entries()) {
      if (position === BLANK) continue
      // The weights add up to 1, so the result stays between 0 and 100. Centre 80, area 70,
      // strokes 90 and structure 60 give 16 + 14 + 27 + 18 = 75.
      const weighed = 0.2 * part(position, 'center') + 0.2 * part(position, 'area') + 0.3 * part(position, 'strokes') + 0.3 * part(position, 'structure')
      expect(word.similarityScore).toBe(Math.round(weighed))
    }
    // A blank square has no part rows at all, which is different from rows scoring 0.
    expect(rows.some((row) => row.position === BLANK)).toBe(false)
  })

  it('leaves the blank square unscored, and marks the wrong character down', () => {
    const blank = work.words[BLANK]
    expect(blank.mergePic).toBeUndefined()
    expect(blank.similarityScore).toBeUndefined()
    expect(blank.handwrittenPic).toBeTruthy()
    const others = work.words.filter((_word, i) => i !== BLANK && i !== WRONG).map((word) => word.similarityScore!)
    // The wrong character must fall more than 10 points below the worst correct one: if that has
    // 85, it must score under 75.
    expect(work.words[WRONG].similarityScore!).toBeLessThan(Math.min(...others) - 10)
  })

  it('tells the viewer whether they like the work and how many do', async () => {
    // The row goes straight into the table, so the answers below show that details reads likes
    // from there.
    await server.db.insertInto('work_likes').values({ work_id: work.id, uid, created_at: server.clock.now }).execute()
    // isLike depends on who asks and likeCount does not: the author's token gives 1 and 1, a
    // visitor gets 0 and 1.
    expect((await details(work.id, token)).body.result).toMatchObject({ isLike: 1, likeCount: 1 })
    expect((await details(work.id)).body.result).toMatchObject({ isLike: 0, likeCount: 1 })
  })
})

describe('refused submissions store nothing', () => {
  const jpegHead = [0xff, 0xd8, 0xff, 0xe0]
  // Gives bytes that begin like a JPEG and go on with a repeated 7. At 4096 bytes the content must
  // cause the refusal; at one byte over the limit, the size must.
  const filler = (head: number[], size: number) => {
    const bytes = Buffer.alloc(size, 7)
    Buffer.from(head).copy(bytes)
    return bytes
  }

  // A case gives its name, a maker of the bytes, the expected code and message, and sometimes a
  // token. Makers are functions so that sheets are drawn when the case runs. The default token is
  // likewise read at that time, as it is not yet set while this table is built; the empty string
  // in the first case replaces it.
  it.each<[string, () => Promise<Uint8Array>, number, string, string?]>([
    ['without a token', async () => (await photographSheet(TEMPLATE_SHEET, fillings, { megapixels: 0.3 })).jpeg, 410000, '登录已过期，请重新登录', ''],
    ['a text file', async () => Buffer.from('not a picture at all'), 400, '请上传图片'],
    ['a GIF', async () => Buffer.from('GIF89a' + 'x'.repeat(64)), 400, '请上传图片'],
    ['a broken JPEG', async () => filler(jpegHead, 4096), 400, '请上传图片'],
    ['a photo over 20 MB', async () => filler(jpegHead, MAX_PHOTO_BYTES + 1), 413, '图片过大'],
    [
      'a photo without a sheet',
      async () => sharp({ create: { width: 800, height: 600, channels: 3, background: '#a98' } }).jpeg().toBuffer(),
      400,
      NO_SHEET_MESSAGE,
    ],
    [
      'a sheet with nothing written on it',
      async () => (await photographSheet(TEMPLATE_SHEET, [], { megapixels: 0.5 })).jpeg,
      400,
      NOTHING_WRITTEN_MESSAGE,
    ],
  ])('refuses %s', async (_case, bytes, code, message, withToken = token) => {
    // Counted anew for each case, so works stored by earlier tests make no difference.
    const before = await stored()
    const { body } = await upload(await bytes(), withToken)
    expect(body).toEqual({ code, message, result: null })
    expect(await stored()).toEqual(before)
  })

  it('answers an unknown work or a bad id with a clear message', async () => {
    expect((await details(999_999)).body).toEqual({ code: 404, message: '作品不存在', result: null })
    expect((await details('abc')).status).toBe(400)
  })
})

describe('uploads beyond what the scoring pool holds', () => {
  let small: TestServer
  beforeAll(async () => {
    // The numbers of accepted and refused uploads below depend on this single thread.
    small = await startServer({ settings: { scoringThreads: 1 } })
  })
  afterAll(() => small.close())

  it('are turned away at once with a busy answer that stores nothing, while the rest are scored', async () => {
    const smallToken = (await login(small, client(small), DEMO_PHONE)).body.result.token
    const photo = (await photographSheet(TEMPLATE_SHEET, fillings, { megapixels: 0.5 })).jpeg
    const before = await stored(small)
    // Collects codes in the order answers arrive, whereas Promise.all returns them in the order of
    // the requests.
    const answered: number[] = []
    const answers = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const answer = await upload(photo, smallToken, small)
        answered.push(answer.body.code)
        return answer
      }),
    )
    const busy = answers.filter((answer) => answer.status === 503)
    // One photo scored at a time and three waiting: the fifth and sixth are turned away.
    expect(busy.map((answer) => answer.body)).toEqual(Array(2).fill({ code: 503, message: SCORING_BUSY_MESSAGE, result: null }))
    // The two refusals come first, so they did not wait for any photo to be scored.
    expect(answered).toEqual([503, 503, 200, 200, 200, 200])
    const scored = answers.filter((answer) => answer.body.code === 200)
    const after = await stored(small)
    expect(after.works).toBe(before.works + 4)
    // The photos are identical byte for byte, yet each accepted upload becomes a work of its own.
    expect(new Set(scored.map((answer) => answer.body.result?.id)).size).toBe(4)
    // Once the pool has room again, an upload is scored.
    expect((await upload(photo, smallToken, small)).body.code).toBe(200)
  })
})
