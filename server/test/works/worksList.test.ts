/*
 * Runs the works list, the like toggle and picture processing against one server whose database
 * and clock the tests share. `signIn` gives a token, `addWork` stores a work at a chosen moment,
 * and `list` and `like` call the routes; the expectations then compare ids, order and counts.
 * Likes and added works stay in the database for later cases, so a case that likes something for
 * the newcomer has to undo it, and exact lists hold only while nothing else was added for that
 * user. The picture cases start from an address the list answers and fetch it through
 * `server.app.inject`.
 */
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { CARD_PICTURE_PROCESS } from '@qinghe/contract/pictures'
import type { ListedWork } from '@qinghe/contract/schemas'
import { DEMO_PHONE, login, serverPerFile, START } from '../helpers.ts'
import { pngDeclaring } from '../synthetic/pictureFiles.ts'

const { server, api } = serverPerFile()
const DAY = 24 * 60 * 60 * 1000

let demo: { token: string; uid: number }
let newcomer: { token: string; uid: number }

async function signIn(phone: string) {
  const { body } = await login(server, api, phone)
  return { token: body.result.token, uid: body.result.userInfo.uid }
}

/**
 * The query is spread last, so a case can override the page size of 10. An empty token means a
 * visitor without a login.
 */
const list = (query: Record<string, string>, token = '') =>
  api.get<ListedWork[]>('/noauth/user/works/list', { pageSize: '10', ...query }, { token })
/**
 * The route toggles: a second call with the same user and work takes the like back.
 */
const like = (id: number | string, token: string) => api.post<{ isLike: number; likeCount: number }>('/user/like/set', { id: String(id) }, { token })

/** A scored work of a user at a moment, with the seeded sheet's picture. */
async function addWork(uid: number, at: number, aiScore = 80): Promise<number> {
  // Borrows the picture of a work already stored, so it throws on an empty table.
  const { pic } = await server.db.selectFrom('works').select('pic').executeTakeFirstOrThrow()
  const { id } = await server.db
    .insertInto('works')
    .values({ uid, sheet_id: 'T1', chars: '人口', pic, ai_score: aiScore, created_at: at, upload_day: server.time.day(at) })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

beforeAll(async () => {
  demo = await signIn(DEMO_PHONE)
  newcomer = await signIn('13912345678')
})

describe('the works plaza', () => {
  it('pages through everybody’s works newest first, without gaps or repeats', async () => {
    const total = await server.db.selectFrom('works').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    // More than 100 works means at least three pages of 50, so the loop below really crosses page
    // borders.
    expect(Number(total.n)).toBeGreaterThan(100)
    const seen: ListedWork[] = []
    for (let pageNo = 1; ; pageNo++) {
      const { body } = await list({ pageNo: String(pageNo), pageSize: '50' })
      expect(body.code).toBe(200)
      seen.push(...body.result)
      // The first short page ends the loop. If the total is a multiple of 50, one further, empty
      // page does.
      if (body.result.length < 50) break
    }
    expect(seen).toHaveLength(Number(total.n))
    // Together with the matching total, distinct ids rule out both faults of paging: a repeated
    // work would have to hide a skipped one, and here it shows.
    expect(new Set(seen.map((work) => work.id)).size).toBe(seen.length)
    const times = seen.map((work) => work.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set(seen.map((work) => work.uid)).size).toBeGreaterThan(5)
  })

  it('answers a card’s fields, with the viewer’s likes only when logged in', async () => {
    const [first] = (await list({ pageNo: '1' })).body.result
    expect(first).toMatchObject({ userNickname: expect.any(String), isLike: 0, likeCount: expect.any(Number), aiScore: expect.any(Number) })
    expect(first.pic).toMatch(/^http:\/\/localhost:8080\/uploads\/[\w-]+\.jpg$/)
    await like(first.id, newcomer.token)
    const [again] = (await list({ pageNo: '1' }, newcomer.token)).body.result
    expect(again).toMatchObject({ id: first.id, isLike: 1, likeCount: first.likeCount + 1 })
    // Takes the like back. Left in place, it would break the liked-works case below, which expects
    // the newcomer to like exactly the three works it picks itself.
    await like(first.id, newcomer.token)
  })

  it.each([
    ['an unknown type', { type: '3' }],
    ['page 0', { pageNo: '0' }],
    ['a page of 51', { pageSize: '51' }],
    ['a page number that is not one', { pageNo: 'x' }],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await list(query)
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})

describe('my works and my likes', () => {
  it('lists only the viewer’s works for type 1, and nothing without a login', async () => {
    // Stored older first, so the newest-first answer is the ids reversed. The newcomer must have
    // no other works at this point.
    const ids = [await addWork(newcomer.uid, START - 2 * DAY), await addWork(newcomer.uid, START - DAY)]
    const { body } = await list({ pageNo: '1', type: '1' }, newcomer.token)
    expect(body.result.map((work) => work.id)).toEqual([...ids].reverse())
    expect(body.result.every((work) => work.uid === newcomer.uid)).toBe(true)
    expect((await list({ pageNo: '1', type: '1' })).body.result).toEqual([])
    expect((await list({ pageNo: '1', type: '2' })).body.result).toEqual([])
  })

  it('lists liked works newest like first; an unliked work leaves the list', async () => {
    const works = (await list({ pageNo: '1', pageSize: '3' })).body.result
    for (const work of works) {
      await like(work.id, newcomer.token)
      // Gives each like its own moment; with equal times the newest-like-first order would be
      // undefined.
      server.clock.advance(1000)
    }
    const liked = (await list({ pageNo: '1', type: '2' }, newcomer.token)).body.result
    expect(liked.map((work) => work.id)).toEqual(works.map((work) => work.id).reverse())
    expect(liked.every((work) => work.isLike === 1)).toBe(true)
    // The second like of the middle work removes it, and the other two keep their order.
    await like(works[1].id, newcomer.token)
    const after = (await list({ pageNo: '1', type: '2' }, newcomer.token)).body.result
    expect(after.map((work) => work.id)).toEqual([works[2].id, works[0].id])
  })
})

describe('the upload streak', () => {
  // Each row gives the days ago with a work and the streak expected. A run may end today or
  // yesterday: [1, 2] still counts 2, while [2, 3, 4] counts 0. A gap stops it, so [0, 2, 3]
  // counts 1. The figure has a ceiling: 400 days in a row answer 367.
  it.each([
    ['today and the two days before', [0, 1, 2], 3],
    ['up to yesterday', [1, 2], 2],
    ['broken by a day without', [0, 2, 3], 1],
    ['ended two days ago', [2, 3, 4], 0],
    ['for more than a month', Array.from({ length: 40 }, (_, day) => day), 40],
    ['for a month up to yesterday', Array.from({ length: 31 }, (_, day) => day + 1), 31],
    ['for over a year, shown as a year', Array.from({ length: 400 }, (_, day) => day), 367],
  ])('counts days in a row %s', async (_case, daysAgo, streak) => {
    // Builds a different number for each row, so each gets a user without earlier works. Streak 3
    // with days 0, 1, 2 gives 13700003012; shorter results are filled with zeros to 11 digits and
    // longer ones cut.
    const phone = `1370000${String(streak)}${daysAgo.join('')}`.slice(0, 11).padEnd(11, '0')
    const writer = await signIn(phone)
    for (const days of daysAgo) await addWork(writer.uid, server.clock.now - days * DAY - 1000)
    // A second work on the latest day, one second earlier, must not lengthen the streak.
    await addWork(writer.uid, server.clock.now - daysAgo[0] * DAY - 2000)
    const { body } = await list({ pageNo: '1', type: '1' }, writer.token)
    // Works of different days carry the same number: it is the writer's streak as of now, not as
    // of the day of each work.
    expect(body.result.every((work) => work.consecutiveUploadDays === streak)).toBe(true)
  })
})

describe('liking', () => {
  it('toggles on and off with the count following', async () => {
    const [work] = (await list({ pageNo: '1' })).body.result
    const on = await like(work.id, demo.token)
    expect(on.body).toMatchObject({ code: 200, message: '点赞成功', result: { isLike: 1, likeCount: work.likeCount + 1 } })
    const off = await like(work.id, demo.token)
    expect(off.body).toMatchObject({ code: 200, message: '取消点赞', result: { isLike: 0, likeCount: work.likeCount } })
  })

  it('counts every like of children liking together exactly once', async () => {
    const id = await addWork(demo.uid, server.clock.now - 1000)
    const children = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(`1881000${String(i).padStart(4, '0')}`)))
    const answers = await Promise.all(children.map((child) => like(id, child.token)))
    expect(answers.every((answer) => answer.body.result.isLike === 1)).toBe(true)
    // Each child must see a count of its own, 1 to 12 in some order. If two likes read the same
    // count before writing, a number would appear twice and 12 would be missing.
    expect(answers.map((answer) => answer.body.result.likeCount).sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    // One child tapping twice at once ends where it began.
    const [a, b] = await Promise.all([like(id, children[0].token), like(id, children[0].token)])
    // This child already likes the work, so whichever tap lands first turns it off (11) and the
    // other turns it on again (12).
    expect([a.body.result.isLike, b.body.result.isLike].sort()).toEqual([0, 1])
    const [listed] = (await list({ pageNo: '1', type: '1' }, demo.token)).body.result
    expect(listed).toMatchObject({ id, likeCount: 12 })
  })

  // The third column only says whether to log in; the token itself does not exist yet when this
  // table is built.
  it.each([
    ['without a login', '1', '', 410000],
    ['of a missing work', '999999', 'demo', 404],
    ['with an id that is not one', 'abc', 'demo', 400],
  ])('refuses a like %s', async (_case, id, who, code) => {
    const { body } = await like(id, who ? demo.token : '')
    expect(body.code).toBe(code)
  })
})

describe('processed pictures', () => {
  const QUERY = CARD_PICTURE_PROCESS
  const processedDir = () => join(server.settings.dataDir, 'processed')

  it('crops a work picture to 324 × 270 and answers the same bytes again from the cache', async () => {
    const [work] = (await list({ pageNo: '1' })).body.result
    const path = new URL(work.pic).pathname
    const url = `${path}?x-oss-process=${QUERY}`
    // Both requests start together, so the bytes must agree even when the second arrives before a
    // finished copy is there.
    const [first, second] = await Promise.all([server.app.inject({ url }), server.app.inject({ url })])
    expect(first.statusCode).toBe(200)
    expect(await sharp(first.rawPayload).metadata()).toMatchObject({ width: 324, height: 270, format: 'jpeg' })
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
    const original = await server.app.inject({ url: path })
    expect(original.rawPayload.length).toBeGreaterThan(first.rawPayload.length)
  })

  // A width of 323 is well formed and one pixel from the 324 that is served, yet refused: a
  // request must match what the app asks for, not merely lie within limits.
  it.each([
    ['an unknown step', 'image/blur,r_3'],
    ['a box too large', 'image/resize,m_fill,w_99999,h_270'],
    ['a size the app never asks for', 'image/auto-orient,1/resize,m_fill,w_323,h_270/quality,q_90'],
    ['a quality the app never asks for', 'image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_89'],
    ['a quality above 100', 'image/quality,q_101'],
    ['another kind', 'video/snapshot,t_1'],
  ])('refuses %s', async (_case, query) => {
    const [work] = (await list({ pageNo: '1' })).body.result
    const response = await server.app.inject({ url: `${new URL(work.pic).pathname}?x-oss-process=${query}` })
    expect(response.statusCode).toBe(400)
  })

  // 31536000 seconds are 365 days, and `immutable` tells browsers not to ask again meanwhile. A
  // stored file must therefore never be overwritten under its name, or browsers would go on
  // showing the old picture.
  it.each([
    ['as stored', ''],
    ['processed', `?x-oss-process=${QUERY}`],
  ])('lets browsers keep a picture %s for a year: a stored name never changes its content', async (_case, query) => {
    const [work] = (await list({ pageNo: '1' })).body.result
    const response = await server.app.inject({ url: new URL(work.pic).pathname + query })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('serves stored names only, not paths below the store', async () => {
    const [work] = (await list({ pageNo: '1' })).body.result
    const name = new URL(work.pic).pathname.slice('/uploads/'.length)
    mkdirSync(join(server.settings.paths.uploads, 'nested'), { recursive: true })
    // Copies a real picture there, so the 404 comes from the nested path and not from a file that
    // does not exist.
    copyFileSync(join(server.settings.paths.uploads, name), join(server.settings.paths.uploads, 'nested', name))
    expect((await server.app.inject({ url: `/uploads/nested/${name}` })).statusCode).toBe(404)
  })

  it('renders nothing but what the app asks for, however many sizes an anonymous client names', async () => {
    const works = (await list({ pageNo: '1', pageSize: '40' })).body.result
    const before = readdirSync(processedDir()).length
    const statuses = new Set<number>()
    for (const [i, work] of works.entries()) {
      // Gives every request its own size and quality, from 100 × 80 at 50 upwards, so one
      // rendering let through would add a file to the folder counted before and after.
      const query = `image/auto-orient,1/resize,m_fill,w_${100 + i},h_${80 + i}/quality,q_${50 + i}`
      statuses.add((await server.app.inject({ url: `${new URL(work.pic).pathname}?x-oss-process=${query}` })).statusCode)
    }
    expect([...statuses]).toEqual([400])
    expect(readdirSync(processedDir()).length).toBe(before)
  })

  it('answers a stored picture it cannot decode (too many pixels) as it is, and a processing of it with a refusal', async () => {
    const name = 'bomb-0001.png'
    // Written straight into the store, past any upload. At 30,000 × 30,000 it stands for 900
    // million pixels; processing has to decode them and refuses, while serving the file as stored
    // only passes its bytes on.
    writeFileSync(join(server.settings.paths.uploads, name), pngDeclaring(30_000, 30_000))
    const processed = await server.app.inject({ url: `/uploads/${name}?x-oss-process=${QUERY}` })
    expect(processed.statusCode).toBe(422)
    expect(processed.json()).toEqual({ code: 422, message: '图片无法处理', result: null })
    const asStored = await server.app.inject({ url: `/uploads/${name}` })
    expect(asStored.statusCode).toBe(200)
    expect(asStored.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  })

  // `%2F` is an encoded slash, so the first name would climb out of the folder once decoded. The
  // processing asked for is one the app uses, which leaves the name as the reason for the 404.
  it.each(['..%2Fapp.db', 'missing.jpg', 'x.exe'])('answers 404 for the name %s', async (name) => {
    expect((await server.app.inject({ url: `/uploads/${name}?x-oss-process=${QUERY}` })).statusCode).toBe(404)
  })
})
