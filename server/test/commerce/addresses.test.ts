/*
 * Exercises the address endpoints over the API: saving, the single default mark, ownership, paging
 * and field errors. One server and two logged-in users serve the whole file, so addresses saved by
 * one test are still there in the next. The tests therefore compare ids they created themselves,
 * or log in a fresh user where an exact list matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers.ts'
import { addAddress, shopper, type Shopper } from './commerceHelpers.ts'

interface Address {
  id: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: number
}

let server: TestServer
let demo: Shopper
let other: Shopper
beforeAll(async () => {
  server = await startServer()
  demo = await shopper(server)
  // A second phone number gives a second account, which the ownership tests need.
  other = await shopper(server, '13900139001')
})
afterAll(() => server.close())

/**
 * A valid form; each test overrides only the fields it is about.
 */
const form = { realName: '张三', phone: '13512345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8 号', isDefault: 0 }

/**
 * Reads the marks from the list and not from /user/address/default, so that two marked addresses
 * would show up as two ids. The page of 50 has to hold all addresses of the user.
 */
const defaults = async (who: Shopper) => {
  const { body } = await who.get<Address[]>('/user/address/list', { pageNo: '1', pageSize: '50' })
  return body.result.filter((a) => a.isDefault === 1).map((a) => a.id)
}

describe('saving an address', () => {
  // Rows with two bad fields pin the order of the checks: an empty name with phone "123" must
  // answer the name's message, and a bad phone with no province the phone's.
  it.each([
    [{ realName: ' ' }, '请填写联系人'],
    [{ realName: '', phone: '123' }, '请填写联系人'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '12345678901', province: '' }, '请输入正确的手机号'],
    [{ district: '' }, '请选择省市区'],
    [{ city: '', detail: '' }, '请选择省市区'],
    [{ detail: '' }, '请填写详细地址'],
  ])('refuses %j with "%s", checking in the form\'s order', async (change, message) => {
    const { status, body } = await other.post('/user/address/edit', { ...form, ...change })
    expect(status).toBe(400)
    expect(body.message).toBe(message)
  })

  it('adds, then edits the same record, trimming the texts', async () => {
    // The padded detail must come back equal to the unpadded one in `form`.
    const added = await other.post<Address>('/user/address/edit', { ...form, detail: ' 科技园 8 号 ' })
    expect(added.body.result).toEqual({ ...form, id: expect.any(Number) })
    // The id goes out as a string, yet the answer must carry the same numeric id, which shows that
    // no second record was made.
    const edited = await other.post<Address>('/user/address/edit', { ...form, id: String(added.body.result.id), detail: '科技园 9 号' })
    expect(edited.body.result).toEqual({ ...form, id: added.body.result.id, detail: '科技园 9 号' })
  })

  it('keeps one default: a new default address clears the old mark', async () => {
    const [before] = await defaults(demo)
    const id = await addAddress(demo, 1)
    expect(await defaults(demo)).toEqual([id])
    expect(before).not.toBe(id)
    const { body } = await demo.get<Address>('/user/address/default')
    expect(body.result.id).toBe(id)
  })

  it('moves the default mark with default/set', async () => {
    // addAddress saves with isDefault 0 here, so the mark can only come from default/set.
    const a = await addAddress(demo)
    const set = await demo.post('/user/address/default/set', { id: a })
    expect(set.body).toMatchObject({ code: 200, message: '设置成功' })
    expect(await defaults(demo)).toEqual([a])
  })

  it('keeps one default when default addresses are saved and set together', async () => {
    // Six requests then compete for the mark: three set an existing address, three save a new
    // default one. Any of them may win, so only the number of marks is checked, not which id holds
    // it.
    const ids = await Promise.all([addAddress(other), addAddress(other), addAddress(other)])
    const answers = await Promise.all([
      ...ids.map((id) => other.post('/user/address/default/set', { id })),
      ...Array.from({ length: 3 }, () => other.post('/user/address/edit', { ...form, isDefault: 1 })),
    ])
    expect(answers.map((answer) => answer.body.code)).toEqual(Array(6).fill(200))
    expect(await defaults(other)).toHaveLength(1)
  })
})

describe('another user\'s address', () => {
  it('is never listed, edited, made default or deleted', async () => {
    const mine = await addAddress(demo)
    const listed = await other.get<Address[]>('/user/address/list', { pageNo: '1', pageSize: '50' })
    expect(listed.body.result.map((a) => a.id)).not.toContain(mine)
    for (const [path, body] of [
      ['/user/address/edit', { ...form, id: mine }],
      ['/user/address/default/set', { id: mine }],
      ['/user/address/del', { id: mine }],
    ] as const) {
      const answer = await other.post(path, body)
      // The path is the assertion's message, so a failure names the endpoint at fault.
      expect(answer.status, path).toBe(404)
      expect(answer.body.message).toBe('地址不存在')
    }
    // Read back as the owner: a leaked edit would show the name from `form`, a leaked default/set
    // isDefault 1, and a leaked delete no record at all.
    const still = await demo.get<Address[]>('/user/address/list', { pageNo: '1', pageSize: '50' })
    expect(still.body.result.find((a) => a.id === mine)).toMatchObject({ realName: '王小明', isDefault: 0 })
  })
})

describe('the address list', () => {
  it('pages, deletes and answers no default for a user without addresses', async () => {
    const fresh = await shopper(server, '13700137002')
    expect((await fresh.get('/user/address/default')).body.result).toBeNull()
    expect((await fresh.get('/user/address/list')).body.result).toEqual([])
    const ids = []
    // Saved one after another, so `ids` is in order of creation.
    for (let i = 0; i < 3; i++) ids.push(await addAddress(fresh))
    const first = await fresh.get<Address[]>('/user/address/list', { pageNo: '1', pageSize: '2' })
    const second = await fresh.get<Address[]>('/user/address/list', { pageNo: '2', pageSize: '2' })
    // Three addresses at two per page, newest first: page 1 holds ids[2] and ids[1], page 2 holds
    // ids[0].
    expect([...first.body.result, ...second.body.result].map((a) => a.id)).toEqual([...ids].reverse())
    const deleted = await fresh.post('/user/address/del', { id: ids[0] })
    expect(deleted.body).toMatchObject({ code: 200, message: '删除成功' })
    expect((await fresh.get<Address[]>('/user/address/list')).body.result).toHaveLength(2)
  })

  // A missing id and a malformed one have different messages, so both are tried.
  it.each([
    ['/user/address/del', { id: 'abc' }, '编号格式不正确'],
    ['/user/address/default/set', {}, '缺少编号'],
    ['/user/address/edit', { ...form, isDefault: 2 }, '默认地址取值无效'],
  ])('refuses bad fields of %s clearly', async (path, body, message) => {
    const answer = await demo.post(path, body)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
  })

  it('needs a login', async () => {
    // Calls the bare client, which sends no token, unlike `demo.get`.
    const { body } = await demo.api.get('/user/address/list')
    expect(body.code).toBe(410000)
  })
})
