/*
 * Checks the points mall's endpoints for categories, paged goods and one good's details, along
 * with their refusals of bad ids. The tests share one server and client and send only GET
 * requests, so none depends on another having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { client, startServer, type Client, type TestServer } from '../helpers.ts'

let server: TestServer
let api: Client
beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())

const titles = async (cateId: string, pageNo = '1', pageSize = '10') =>
  ((await api.get<{ title: string }[]>('/noauth/store/integral/list', { cateId, pageNo, pageSize })).body.result).map((g) => g.title)

describe('points mall', () => {
  it('lists categories in order and the goods of each, the recommended under "-1"', async () => {
    const { body } = await api.get('/noauth/store/integral/cate')
    expect(body.result).toEqual([
      { id: 1, name: '文具' },
      { id: 2, name: '字帖' },
      { id: 3, name: '周边' },
    ])
    // "-1" cuts across categories: 一年级同步字帖 belongs to category 2, while 青禾写字笔 is also listed under
    // category 1.
    expect(await titles('-1')).toEqual(['青禾写字笔', '一年级同步字帖', '青禾书签套装', '卡通笔袋'])
    expect(await titles('1')).toEqual(['青禾写字笔', '橡皮擦两块装', '卡通笔袋'])
    // Category 1 has three goods, so page 2 at two a page holds just the third.
    expect(await titles('1', '2', '2')).toEqual(['卡通笔袋'])
    expect(await titles('77')).toEqual([])
  })

  it('gives a good\'s details for the order page', async () => {
    const { body } = await api.get('/noauth/store/integral/details', { id: '4' })
    expect(body.result).toEqual({
      id: 4,
      image: '/static/goods/copybook.png',
      title: '一年级同步字帖',
      price: 600,
      oldPirce: 900,
      cateId: 2,
      cateName: '字帖',
      storeInfo: '上下册，与课本同步',
    })
  })

  // "-1" is valid as a category above but not as a good's id. 99 is well formed and fails at the
  // lookup, hence 404 instead of 400.
  it.each([
    [{ id: '99' }, 404, '商品不存在'],
    [{ id: '-1' }, 400, '编号格式不正确'],
    [{}, 400, '缺少编号'],
  ])('answers %j with "%s"', async (query, status, message) => {
    const answer = await api.get('/noauth/store/integral/details', query)
    expect(answer.status).toBe(status)
    expect(answer.body.message).toBe(message)
  })

  it('refuses a category that is not an id', async () => {
    const answer = await api.get('/noauth/store/integral/list', { cateId: 'drop' })
    expect(answer.body).toMatchObject({ code: 400, message: '分类格式不正确' })
  })
})
