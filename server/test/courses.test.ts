/*
 * Exercises the course endpoints over HTTP, from category lists and course details down to chapter
 * tasks, video links and learning records. One server and its database serve all the tests, so
 * those that store progress or purchases do so for a freshly registered user and leave the demo
 * account's figures alone. Small request helpers do the reading, with an empty token standing for
 * a visitor. Progress goes in through the record endpoint, a purchase straight into the database,
 * and the effect is read back from other endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertCoursePurchase } from '../src/features/courses/queries.ts'
import { client, DEMO_PHONE, login, startServer, type Client, type TestServer } from './helpers.ts'

let server: TestServer
let api: Client
let demo: string

beforeAll(async () => {
  server = await startServer()
  api = client(server)
  demo = (await login(server, api, DEMO_PHONE)).body.result.token
})
afterAll(() => server.close())

/**
 * A course as its category lists it. doCount counts distinct learned tasks, not records, and isPay
 * tells whether the caller has the course, as 0 or 1.
 */
interface Card {
  id: number
  title: string
  count: number
  doCount: number
  isPay: number
  price: number
  oldPrice: number
  isGiftBook: number
  pic: string
}
/**
 * The progress fields belong to the caller and span the whole category. With nothing learned,
 * lastSpecialId is an empty string, not null or 0.
 */
interface Category {
  name: string
  pinyin: string
  list: Card[]
  unlockedTaskCateCount: number
  learnedTaskCateCount: number
  lastSpecialId: number | ''
  lastSpecialName: string
}
interface Chapter {
  id: number
  title: string
  isFree: number
  isPay: number
  isLast: number
}
/**
 * Adds the course's place among its siblings. current counts from 0, so the last of three has
 * current 2 and total 3; preId and nextId are empty strings at the ends.
 */
interface Details extends Card {
  cateName: string
  cateDesc: string
  cateType: string
  list: Chapter[]
  current: number
  total: number
  preId: number | ''
  nextId: number | ''
}
/**
 * isPay means something else here than on a card: it marks the task as a paid one and stays 1
 * after the purchase. isUnlock is the flag that changes with the caller.
 */
interface Task {
  id: number
  title: string
  type: number
  isUnlock: number
  isPay: number
  isStudy: number
  pic: string
}
/**
 * link has three distinct outcomes: an address, an empty string for a paid lesson not bought, and
 * null for a lesson that has no video.
 */
interface Video {
  link: string | null
  cateName: string
  taskCateName: string
}

const category = (id: number, token = '') => api.get<Category>('/noauth/course/specialList', { id: String(id) }, { token })
const details = (id: number, token = '') => api.get<Details>('/noauth/course/specialDetails', { id: String(id) }, { token })
const tasks = (chapter: number, token = '') =>
  api.get<Task[]>('/noauth/course/specialDetails/tasklist', { id: String(chapter) }, { token })
const video = (task: number, token: string) => api.get<Video>('/course/specialTaskVideo', { id: String(task) }, { token })
const record = (task: number | string, token: string) => api.post<null>('/course/specialRecord', { id: task }, { token })

let newcomerCount = 0
/** A freshly registered user without purchases or records. */
async function newcomer() {
  newcomerCount++
  // Count 1 gives 13600000001, count 2 gives 13600000002. The database is shared between tests, so
  // a number used twice would not be a fresh registration.
  const { body } = await login(server, api, `1360000${String(newcomerCount).padStart(4, '0')}`)
  return body.result
}

describe('course/specialList', () => {
  it('lists a category for a visitor: every card locked, no progress', async () => {
    const { body } = await category(1)
    expect(body.code).toBe(200)
    expect(body.result).toMatchObject({ name: '笔画', pinyin: 'bǐ huà', unlockedTaskCateCount: 0, learnedTaskCateCount: 0, lastSpecialId: '', lastSpecialName: '' })
    expect(body.result.list.map((card) => [card.id, card.title, card.count, card.doCount, card.isPay])).toEqual([
      [1, '基本笔画', 6, 0, 0],
      [2, '复合笔画', 5, 0, 0],
      [3, '笔顺规则', 2, 0, 0],
    ])
    expect(body.result.list[1]).toMatchObject({ price: 29.9, oldPrice: 59, isGiftBook: 1 })
    expect(body.result.list[0].pic).toMatch(/^http:\/\/[^/]+\/static\/course\/stroke_basic\.png$/)
  })

  it('computes the demo account progress from its purchases and records', async () => {
    const { body } = await category(1, demo)
    // The demo account has learned both tasks of chapter 1, 横 and 竖, which gives doCount 2 and one
    // learned chapter. Its single task in course 2 raises doCount there but completes no chapter.
    expect(body.result.list.map((card) => [card.doCount, card.isPay])).toEqual([
      [2, 1],
      [1, 1],
      [0, 0],
    ])
    // 3 chapters of the free course, 3 of the bought one, the free chapter of the third.
    expect(body.result).toMatchObject({ unlockedTaskCateCount: 7, learnedTaskCateCount: 1, lastSpecialId: 2, lastSpecialName: '复合笔画' })
  })

  it.each([
    ['an unknown category', '99', 404, '课程分类不存在'],
    ['an id that is not a number', 'abc', 400, undefined],
  ])('refuses %s', async (_case, id, status, message) => {
    const answer = await api.get('/noauth/course/specialList', { id })
    expect(answer.status).toBe(status)
    expect(answer.body.code).not.toBe(200)
    // The malformed id has no expected text, so for it just the status and code are checked.
    if (message) expect(answer.body.message).toBe(message)
  })
})

describe('course/specialDetails', () => {
  it('places a course among its siblings', async () => {
    // Courses 1 to 3 share a category and course 6 is alone in its own, which covers the first,
    // middle, last and single positions. Promise.all keeps the order of the ids whichever answer
    // arrives first.
    const rows = await Promise.all([1, 2, 3, 6].map(async (id) => (await details(id)).body.result))
    expect(rows.map((row) => [row.current, row.total, row.preId, row.nextId])).toEqual([
      [0, 3, '', 2],
      [1, 3, 1, 3],
      [2, 3, 2, ''],
      [0, 1, '', ''],
    ])
    expect(rows[3]).toMatchObject({ cateName: '易错字', cateDesc: 'yì cuò zì', cateType: 'wrong' })
    expect(rows[1]).toMatchObject({ title: '复合笔画', cateName: '笔画', cateType: '', price: 29.9 })
  })

  it('marks chapters free, paid and last learned for the caller', async () => {
    // isFree describes the chapter and isPay the caller: 横折 is free yet shows isPay 0 to a
    // visitor, while the demo account, having bought the course, sees 1 on all three chapters.
    const marks = (row: Details) => row.list.map((chapter) => [chapter.title, chapter.isFree, chapter.isPay, chapter.isLast])
    expect(marks((await details(2)).body.result)).toEqual([
      ['横折', 1, 0, 0],
      ['竖钩', 0, 0, 0],
      ['卧钩', 0, 0, 0],
    ])
    expect(marks((await details(2, demo)).body.result)).toEqual([
      ['横折', 1, 1, 1],
      ['竖钩', 0, 1, 0],
      ['卧钩', 0, 1, 0],
    ])
  })

  it('answers 课程不存在 for an unknown course', async () => {
    const { status, body } = await details(404)
    expect([status, body.code, body.message, body.result]).toEqual([404, 404, '课程不存在', null])
  })
})

describe('course/specialDetails/tasklist', () => {
  it('locks paid tasks until the course is bought', async () => {
    const user = await newcomer()
    const flags = async () => (await tasks(5, user.token)).body.result.map((task) => [task.title, task.isPay, task.isUnlock])
    expect(await flags()).toEqual([
      ['竖钩', 1, 0],
      ['竖弯钩', 1, 0],
    ])
    // Chapter 5 belongs to course 2, so this row must unlock both of its tasks on the next
    // request, with the same token and no new login.
    await insertCoursePurchase(server.db, user.userInfo.uid, 2, server.clock.now)
    expect(await flags()).toEqual([
      ['竖钩', 1, 1],
      ['竖弯钩', 1, 1],
    ])
    expect((await category(1, user.token)).body.result.list[1].isPay).toBe(1)
  })

  it('marks learned tasks and keeps representative characters apart from videos', async () => {
    expect((await tasks(1, demo)).body.result.map((task) => [task.title, task.type, task.isStudy])).toEqual([
      ['横', 0, 1],
      ['竖', 0, 1],
    ])
    const chars = (await tasks(9)).body.result
    expect(chars.map((task) => [task.title, task.type, task.isPay])).toEqual([
      ['他', 1, 0],
      ['们', 1, 0],
      ['好', 1, 0],
    ])
    // The file name carries the UTF-8 bytes of 他 in hex, e4 bb 96.
    expect(chars[0].pic).toMatch(/\/static\/course\/task\/char_e4bb96\.png$/)
  })

  it('answers 课程章节不存在 for an unknown chapter', async () => {
    expect((await tasks(999)).body.message).toBe('课程章节不存在')
  })
})

describe('course/specialTaskVideo', () => {
  it('needs a login', async () => {
    const { body } = await video(1, '')
    expect(body.code).toBe(410000)
  })

  it.each([
    ['a free lesson', 12, /^http:\/\/[^/]+\/static\/video\/shi\.mp4$/, '先横后竖', '十'],
    ['a paid lesson not bought', 13, '', '从上到下', '三'],
    ['a lesson without a video', 6, null, '点与提', '提'],
  ])('answers %s', async (_case, task, link, cateName, taskCateName) => {
    const user = await newcomer()
    const { body } = await video(task, user.token)
    expect(body.result).toMatchObject({ cateName, taskCateName })
    // The exact comparison in the other branch keeps an empty string apart from null; a mere check
    // for a falsy link would let the two be swapped.
    if (link instanceof RegExp) expect(body.result.link).toMatch(link)
    else expect(body.result.link).toBe(link)
  })

  it('answers 课程任务不存在 for an unknown task', async () => {
    const { status, body } = await video(999, demo)
    expect([status, body.message]).toEqual([404, '课程任务不存在'])
  })
})

describe('course/specialRecord', () => {
  it('feeds the progress fields of every course screen', async () => {
    const user = await newcomer()
    // Sends the id as a string where the other tests send a number; both forms have to be
    // accepted.
    const { body } = await record('12', user.token)
    expect([body.code, body.message]).toEqual([200, '记录成功'])

    const list = (await category(1, user.token)).body.result
    expect(list.list[2].doCount).toBe(1)
    // 十 is the only task of 先横后竖, so that chapter counts as learned.
    expect(list).toMatchObject({ learnedTaskCateCount: 1, lastSpecialId: 3, lastSpecialName: '笔顺规则' })
    expect((await details(3, user.token)).body.result.list.map((chapter) => chapter.isLast)).toEqual([1, 0])
    expect((await tasks(7, user.token)).body.result[0].isStudy).toBe(1)

    // Without this step both records could carry the same time, leaving it undecided which is the
    // latest. With it, task 1 is the newer one and the last course moves from 3 to 1.
    server.clock.advance(1000)
    await record(1, user.token)
    expect((await category(1, user.token)).body.result).toMatchObject({ lastSpecialId: 1, lastSpecialName: '基本笔画' })
  })

  it('counts a task learned twice once', async () => {
    const user = await newcomer()
    await record(1, user.token)
    await record(1, user.token)
    expect((await category(1, user.token)).body.result.list[0].doCount).toBe(1)
  })

  // Task 13 is the lesson whose video request succeeds with an empty link; recording it is refused
  // outright with 403.
  it.each([
    ['a locked task', 13, 403, '课程未解锁'],
    ['an unknown task', 999, 404, '课程任务不存在'],
  ])('refuses %s and records nothing', async (_case, task, status, message) => {
    const user = await newcomer()
    const answer = await record(task, user.token)
    expect([answer.status, answer.body.message]).toEqual([status, message])
    // Reads the table itself, since a stored row might not show in the progress fields.
    const rows = await server.db.selectFrom('learning_records').select('id').where('uid', '=', user.userInfo.uid).execute()
    expect(rows).toEqual([])
  })

  it('needs a login', async () => {
    expect((await record(1, '')).body.code).toBe(410000)
  })
})
