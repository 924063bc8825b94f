/*
 * Sends requests with chosen signatures and timestamps and checks which ones get past these two
 * gates. Both gates refuse with HTTP 401 and differ in the code and message of the body. A request
 * that passes is recognised by the answer of what comes next: the route itself or the login check.
 * Most tests share one server, and timestamps are made relative to its clock, not to the
 * machine's.
 */
import { createHash } from 'node:crypto'
import { CLOCK_SKEW_CODE } from '@qinghe/contract/signing'
import { describe, expect, it } from 'vitest'
import { API, client, DEMO_PHONE, login, signFor, serverPerFile, startServer, timestampAt } from './helpers.ts'

const { server, api } = serverPerFile()

/**
 * The code in the body is 500 although the HTTP status is 401; the tests check both.
 */
const refusedSignature = { code: 500, message: '签名校验失败', result: null }
const refusedTime = { code: CLOCK_SKEW_CODE, message: '请求已过期，请校准手机时间', result: null }
const minute = 60_000

describe('signature', () => {
  // The signed text is the data as JSON with the secret directly behind it, hashed with MD5 and
  // written as upper-case hex. It is built here without signFor, so a change to the format shows
  // even if signFor changes along with the server.
  it('accepts a signature computed by hand over the sorted data and the secret', async () => {
    const text = `{"phone":"${DEMO_PHONE}"}${server.settings.sign.secret}`
    const sign = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
    const { status, body } = await api.get('/noauth/phone/code', { phone: DEMO_PHONE }, { sign })
    expect(status).toBe(200)
    expect(body.code).toBe(200)
  })

  // The signatures are functions so that server.settings is read when a case runs, not when this
  // table is built. The lower-case row shows that the comparison is case-sensitive.
  it.each([
    ['missing', () => ''],
    ['made over other data', () => signFor(server.settings, `${API}/noauth/phone/code`, { phone: '13800138001' })],
    ['in lower case', () => signFor(server.settings, `${API}/noauth/phone/code`, { phone: DEMO_PHONE }).toLowerCase()],
    ['made with another secret', () => signFor({ ...server.settings, sign: { secret: 'x'.repeat(44), digest: 'MD5' } }, `${API}/noauth/phone/code`, { phone: DEMO_PHONE })],
  ])('refuses a signature %s', async (_case, sign) => {
    const { status, body } = await api.get('/noauth/phone/code', { phone: DEMO_PHONE }, { sign: sign() })
    expect(status).toBe(401)
    expect(body).toEqual(refusedSignature)
  })

  it('refuses a GET whose query was changed after signing', async () => {
    const sign = signFor(server.settings, `${API}/noauth/phone/code`, { phone: '13900139001' })
    const { status, body } = await api.get('/noauth/phone/code', { phone: '13900139002' }, { sign })
    expect(status).toBe(401)
    expect(body).toEqual(refusedSignature)
  })

  it('accepts a GET with Chinese text, spaces and symbols in its query', async () => {
    const { token } = (await login(server, api, '13900139001')).body.result
    // The symbols have a meaning of their own in a query: unescaped, & and = would split the value
    // and + would turn into a space. The empty value checks that both sides treat a blank field
    // alike when they sign.
    const { status, body } = await api.get('/user/info', { note: '墨 宝&字=好+', empty: '' }, { token })
    expect(status).toBe(200)
    expect(body.code).toBe(200)
  })

  it('accepts a POST with Chinese text in its body and refuses it once the text changes', async () => {
    const payload = { wxcode: '微信 登录', phone: '12345678901', code: '123456', type: 'app', inviteUid: '' }
    // Past the signature, the login itself refuses the phone number.
    expect((await api.post('/noauth/login/phone', payload)).body).toEqual({
      code: 400,
      message: '请输入正确的手机号',
      result: null,
    })
    // Signed over the original payload, then sent with one character of wxcode changed.
    const sign = signFor(server.settings, `${API}/noauth/login/phone`, payload)
    const changed = await api.post('/noauth/login/phone', { ...payload, wxcode: '微信 登陆' }, { sign })
    expect(changed.status).toBe(401)
    expect(changed.body).toEqual(refusedSignature)
  })

  it('checks with SHA-256 when the digest setting says so', async () => {
    // The digest is a setting of the whole server, so this test starts one of its own beside the
    // shared MD5 server and closes it at the end.
    const sha = await startServer({ env: { SIGN_DIGEST: 'SHA256' } })
    const text = `{"phone":"${DEMO_PHONE}"}${sha.settings.sign.secret}`
    const sign = createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase()
    const md5 = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
    const shaApi = client(sha)
    expect((await shaApi.get('/noauth/phone/code', { phone: DEMO_PHONE }, { sign })).status).toBe(200)
    expect((await shaApi.get('/noauth/phone/code', { phone: '13900139001' }, { sign: md5 })).status).toBe(401)
    await sha.close()
  })

  it('leaves the picture upload unsigned', async () => {
    // Injected directly, with neither a signature nor a timestamp. The answer comes from the login
    // check, which shows that the request was not stopped before it.
    const response = await server.app.inject({ method: 'POST', url: `${API}/noauth/upload-img` })
    expect(response.json()).toEqual({ code: 410000, message: '登录已过期，请重新登录', result: null })
  })
})

describe('timestamp', () => {
  // Exactly 5 minutes behind is still accepted: an offset of -300,000 ms passes and -301,000 ms
  // does not.
  it.each([
    { clock: '4 min 59 s behind', offset: -(5 * minute - 1000), status: 200 },
    { clock: '5 min behind', offset: -5 * minute, status: 200 },
    { clock: '5 min 1 s behind', offset: -(5 * minute + 1000), status: 401 },
    { clock: '4 min 59 s ahead', offset: 5 * minute - 1000, status: 200 },
    { clock: '5 min 1 s ahead', offset: 5 * minute + 1000, status: 401 },
    { clock: 'a day ahead', offset: 24 * 60 * minute, status: 401 },
  ])('answers a phone clock $clock with HTTP $status', async ({ offset, status }) => {
    const timestamp = timestampAt(server.clock.now + offset)
    const { status: answered, body } = await api.get('/user/info', {}, { timestamp })
    expect(answered).toBe(status)
    // Past the time check the request meets the login check: no token here.
    expect(body.code).toBe(status === 200 ? 410000 : CLOCK_SKEW_CODE)
    if (status === 401) expect(body).toEqual(refusedTime)
  })

  // The second value has 13 digits. The third has 14 but names month 13 and day 40, so counting
  // digits alone would let it through.
  it.each([
    ['missing', ''],
    ['not 14 digits', '2025051009300'],
    ['not a date', '20251340093000'],
    ['in another format', '2025-05-10 09:30:00'],
  ])('refuses a timestamp that is %s', async (_case, timestamp) => {
    const { status, body } = await api.get('/user/info', {}, { timestamp })
    expect(status).toBe(401)
    expect(body).toEqual(refusedTime)
  })
})

describe('doubled slash', () => {
  it.each(['//noauth/phone/code', '/noauth//phone/code'])('routes %s like the single-slash path', async (path) => {
    const { status, body } = await api.get(path, { phone: '18600186004' })
    expect(status).toBe(200)
    expect(body.message).toBe('验证码已发送')
    // Both paths ask for a code for the same number, so the second case needs the minute to be
    // over.
    server.clock.advance(61_000)
  })
})
