/*
 * Checks through the API which bought courses and which recently learned courses a user is shown.
 * The demo account supplies the purchases, while the tests that need a clean history log in with a
 * new phone number, as all of them share one server. Learning records take their time from the
 * server's clock, so tests move that clock forward between records and then read the tabs and
 * lists.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, login, serverPerFile } from './helpers.ts'

const { server, api } = serverPerFile()

const DAY = 24 * 60 * 60 * 1000

interface CourseItem {
  id: number
  pic: string
  title: string
  count: number
  cateName?: string
}

let phoneSeq = 0
/**
 * Numbers run on from 13520000001, so no two tests in this file share an account.
 */
const freshPhone = () => `1352000${String(++phoneSeq).padStart(4, '0')}`
const tokenOf = async (phone: string) => (await login(server, api, phone)).body.result.token

const courseTabs = (token: string) => api.get<{ id: number; name: string }[]>('/course/tab', {}, { token })
const historyTabs = (token: string) => api.get<{ name: string }[]>('/course/history/tab', {}, { token })
/**
 * There is no default id, which lets a test leave the category out.
 */
const courses = (token: string, query: Record<string, string>) =>
  api.get<CourseItem[]>('/user/course/list', { pageNo: '1', pageSize: '10', ...query }, { token })
/**
 * query is spread last, so a test can replace the paging defaults.
 */
const history = (token: string, query: Record<string, string>) =>
  api.get<CourseItem[]>('/user/course/history/list', { pageNo: '1', pageSize: '10', ...query }, { token })
/**
 * The id is that of a task, not of a course: tasks 1 and 2 both count towards 基本笔画.
 */
const learn = (token: string, task: number) => api.post('/course/specialRecord', { id: task }, { token })

describe('my courses', () => {
  it('offers the categories of bought courses and lists each one’s courses with their lesson counts', async () => {
    const token = await tokenOf(DEMO_PHONE)
    const tabs = (await courseTabs(token)).body.result
    expect(tabs).toEqual([
      { id: 1, name: '笔画' },
      { id: 2, name: '间架结构' },
    ])
    const strokes = (await courses(token, { id: '1' })).body.result
    expect(strokes).toEqual([{ id: 2, pic: expect.stringMatching(/^http:\/\/.+\/static\/course\/.+\.png$/), title: '复合笔画', count: 5 }])
    expect((await courses(token, { id: '2' })).body.result.map((course) => course.title)).toEqual(['左右结构'])
  })

  it('gives a user without purchases no tabs and an empty list', async () => {
    const token = await tokenOf(freshPhone())
    expect((await courseTabs(token)).body.result).toEqual([])
    expect((await courses(token, { id: '1' })).body.result).toEqual([])
  })

  it('needs a category', async () => {
    const token = await tokenOf(freshPhone())
    const { status, body } = await courses(token, {})
    expect(status).toBe(400)
    expect(body.result).toBeNull()
  })
})

describe('recent learning', () => {
  it('offers only the periods that hold a record and lists the most recently learned course first', async () => {
    const phone = freshPhone()
    let token = await tokenOf(phone)
    expect((await historyTabs(token)).body.result).toEqual([])

    await learn(token, 1) // 横, course 基本笔画
    // The first record is now 10 days old, outside the 7 days but inside the 30, while the next
    // one is new. That is why all three tabs are offered and 近7天 lists one course.
    server.clock.advance(10 * DAY)
    await learn(token, 12) // 十, course 笔顺规则
    expect((await historyTabs(token)).body.result.map((tab) => tab.name)).toEqual(['近7天', '近30天', '全部'])
    expect((await history(token, { tab: '近7天' })).body.result.map(({ title, cateName }) => [title, cateName])).toEqual([['笔顺规则', '笔画']])
    expect((await history(token, { tab: '全部' })).body.result.map((course) => course.title)).toEqual(['笔顺规则', '基本笔画'])

    // The records are now 40 and 50 days old, which leaves 全部 as the one period holding any.
    server.clock.advance(40 * DAY)
    token = await tokenOf(phone) // the first login has expired by now
    expect((await historyTabs(token)).body.result.map((tab) => tab.name)).toEqual(['全部'])
    // A known period without records answers an empty list, even though its tab is no longer
    // offered; an unknown name is an error instead.
    expect((await history(token, { tab: '近30天' })).body.result).toEqual([])
  })

  it('pages by pageNo and pageSize and lists a course learned twice once', async () => {
    const token = await tokenOf(freshPhone())
    // Tasks 1 and 2 share a course, so its later record decides its place: it comes before the
    // course of task 12. The second between records keeps their order definite.
    for (const task of [1, 12, 2]) {
      server.clock.advance(1000)
      await learn(token, task)
    }
    // Two courses at one per page fill pages 1 and 2; page 3 lies past the end and is empty.
    const pages = await Promise.all([1, 2, 3].map((pageNo) => history(token, { tab: '全部', pageNo: String(pageNo), pageSize: '1' })))
    expect(pages.map(({ body }) => body.result.map((course) => course.title))).toEqual([['基本笔画'], ['笔顺规则'], []])
  })

  it('refuses an unknown tab', async () => {
    const token = await tokenOf(freshPhone())
    const { status, body } = await history(token, { tab: '去年' })
    expect(status).toBe(400)
    expect(body.message).toBe('未知的学习记录分类')
  })
})

describe('access', () => {
  it.each(['/course/tab', '/course/history/tab', '/user/course/list', '/user/course/history/list'])('%s needs a login', async (path) => {
    // id and tab are sent along so that a missing parameter cannot be what causes the refusal.
    expect((await api.get(path, { id: '1', tab: '全部' })).body.code).toBe(410000)
  })
})
