/*
 * Sends JSON bodies and texts that are awkward to parse or store, and checks that each is either
 * refused with a 400 envelope or cleaned before it is kept. The nesting counter and the text
 * cleaner are tested directly first, then through signed requests to the running service. Tests
 * share one database, so each logs in with its own phone number.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@qinghe/contract/schemas'
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/plugins/jsonBody.ts'
import { storedText } from '../src/shared/storedText.ts'
import { API, login, serverPerFile, signFor, timestampAt } from './helpers.ts'

const { server, api } = serverPerFile()

/** A signed POST of a JSON text as it stands (numbers JSON cannot carry, nesting JSON.stringify cannot write). */
async function postText(path: string, text: string, token: string, data: Record<string, unknown>) {
  // The signature is made from data, not from text, so the caller must pass what the service will
  // parse from the text wherever the request has to get past the signature check.
  const url = `${API}${path}`
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      'Authori-zation': token,
      'X-Sign': signFor(server.settings, url, data as Record<string, string>),
      'X-TIMESTAMP': timestampAt(server.clock.now),
    },
    payload: text,
  })
  return { status: response.statusCode, body: response.json() }
}

describe('JSON nesting', () => {
  // The limit itself is allowed: [[1]] has depth 2 and passes a limit of 2, while [[[1]]] has
  // depth 3 and does not. Objects and arrays count alike, so an array within two objects is 3
  // deep.
  it.each([
    ['[[1]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"a":{"b":[]}}', 3, false],
    // Brackets inside texts, escaped quotes included, do not nest.
    ['["[[[[", "\\"[[[["]', 1, false],
    ['{"a":"\\\\"}', 1, false],
  ])('%s nests deeper than %i: %s', (text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper)
  })

  it('refuses a 20,000-deep body on a signed POST before the signature is checked', async () => {
    const { token } = (await login(server, api, '13612345001')).body.result
    const deep = `{"levelId":1,"num":1,"time":${'['.repeat(20_000)}1${']'.repeat(20_000)}}`
    // Signed over empty data, which does not match the body. Getting the nesting message anyway
    // shows that the depth is checked first.
    const { status, body } = await postText('/xiaoxiaole/add/record', deep, token, {})
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请求内容层级过深', result: null })
  })

  it('reads a body nested as deep as allowed and lets the schema refuse it', async () => {
    const { token } = (await login(server, api, '13612345002')).body.result
    // The enclosing object is one level itself, so MAX_JSON_DEPTH - 1 arrays bring the body to
    // exactly the limit.
    const time = `${'['.repeat(MAX_JSON_DEPTH - 1)}1${']'.repeat(MAX_JSON_DEPTH - 1)}`
    const { status, body } = await postText('/xiaoxiaole/add/record', `{"levelId":1,"num":1,"time":${time}}`, token, {
      levelId: 1,
      num: 1,
      time: JSON.parse(time),
    })
    expect(status).toBe(400)
    expect(body.message).toBe('用时类型不正确')
  })

  // JSON.parse turns 1e999 into Infinity and -1e999 into -Infinity, while 1e308 stays finite and
  // is refused all the same. Each case has its own phone, so the record query below sees only that
  // user's rows.
  it.each([
    ['-1e999', '13612345031'],
    ['1e999', '13612345032'],
    ['1e308', '13612345033'],
    ['-0.5', '13612345034'],
  ])('refuses time %s on xiaoxiaole/add/record and stores nothing', async (time, phone) => {
    const { token, userInfo } = (await login(server, api, phone)).body.result
    const { status, body } = await postText('/xiaoxiaole/add/record', `{"levelId":1,"num":1,"time":${time}}`, token, {
      levelId: 1,
      num: 1,
      time: JSON.parse(time),
    })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
    const stored = await server.db.selectFrom('xiaoxiaole_records').select('best_time').where('uid', '=', userInfo.uid).execute()
    expect(stored).toEqual([])
  })
})

describe('stored texts', () => {
  // Trimming has to follow the removal of control characters: in the last case the leading space
  // only reaches the edge once the two characters before it are gone.
  it.each([
    ['小\u0000禾\u0007', '小禾'],
    ['浙\ud800江\udfff', '浙江'],
    // A whole pair is one character and stays.
    ['\ud83d\ude00乐', '\ud83d\ude00乐'],
    ['\u007f\u009f 安安 \t', '安安'],
  ])('%j is kept as %j', (text, kept) => {
    expect(storedText(text)).toBe(kept)
  })

  it('keeps a nickname and an address without control characters and lone surrogates', async () => {
    const { token } = (await login(server, api, '13612345004')).body.result
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the service intact and is
    // dropped there.
    const profile = await api.post<{ userInfo: UserInfo }>(
      '/user/update',
      { nickname: '小\u0007禾\ud800', sex: 1, avatar: '/static/avatar/avatar_3.png', gradeId: 2 },
      { token },
    )
    expect(profile.body.result.userInfo.nickname).toBe('小禾')
    const address = await api.post<{ province: string; detail: string }>(
      '/user/address/edit',
      { realName: '王\u001b小明', phone: '13912345678', province: '浙\udc00江省', city: '杭州市', district: '西湖区', detail: '文三路\u0008 1 号' },
      { token },
    )
    // Only the control character goes from the detail; the space after it is inside the text and
    // stays.
    expect(address.body.result).toMatchObject({ province: '浙江省', detail: '文三路 1 号', realName: '王小明' })
  })

  it('refuses a nickname of nothing but control characters', async () => {
    const { token } = (await login(server, api, '13612345005')).body.result
    // Nothing is left after cleaning, so the answer is the one asking for a nickname.
    const { body } = await api.post('/user/update', { nickname: '\u0001\u001f', sex: 1, avatar: '/static/avatar/avatar_3.png', gradeId: 2 }, { token })
    expect(body).toMatchObject({ code: 400, message: '请输入用户昵称' })
  })

  // Over the API a NUL is refused, not dropped as storedText does with it, and the message names
  // the field that held it.
  it.each([
    ['/user/update', { nickname: '小\u0000禾', sex: 1, avatar: '/static/avatar/avatar_3.png', gradeId: 2 }, '昵称', '13612345101'],
    ['/user/address/edit', { realName: '王小明', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '\u0000' }, '详细地址', '13612345102'],
  ])('refuses a NUL in any text, which no database can keep: %s', async (path, body, field, phone) => {
    const { token } = (await login(server, api, phone)).body.result
    const answer = await api.post(path, body, { token })
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ code: 400, message: `${field}格式不正确`, result: null })
  })
})
