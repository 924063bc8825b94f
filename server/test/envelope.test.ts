/*
 * Pins the envelope of code, message and result for successes, refusals, unknown addresses,
 * unusable input and internal failures. Ordinary requests go through the shared client, while odd
 * methods, raw bodies and broken paths are injected straight into the server. The internal failure
 * gets a server of its own, because that test destroys the database connection.
 */
import { describe, expect, it } from 'vitest'
import { API, client, DEMO_PHONE, signFor, serverPerFile, startServer } from './helpers.ts'

const { server, api } = serverPerFile()

describe('envelope', () => {
  it('wraps a success as code 200 with its message and result', async () => {
    const { status, body } = await api.get('/noauth/phone/code', { phone: DEMO_PHONE })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 200, message: '验证码已发送', result: null })
  })

  it('wraps a refusal with its own code and message and a null result', async () => {
    const { status, body } = await api.get('/noauth/phone/code', { phone: '12345' })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请输入正确的手机号', result: null })
  })

  // The last row uses a path that exists for GET, so a wrong method is answered like an unknown
  // address, with 404 and not 405.
  it.each([
    ['GET', `${API}/noauth/no/such/endpoint`],
    ['POST', `${API}/no/such/endpoint`],
    ['GET', '/no-such-page.html'],
    ['GET', '/static/no-such-picture.png'],
    ['DELETE', `${API}/noauth/phone/code`],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    const response = await server.app.inject({ method: method as 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 404, message: '请求的地址不存在', result: null })
  })
})

describe('bad input', () => {
  const loginUrl = `${API}/noauth/login/phone`

  /** A body sent with a valid signature over whatever the JSON parser makes of it. */
  async function postRaw(payload: string, data: Record<string, unknown> = {}, contentType = 'application/json') {
    // payload is sent exactly as given, while data serves only to compute the signature. A body
    // that does not parse leaves nothing to sign, so data stays {}; one that does parse has to be
    // passed in both forms.
    const response = await server.app.inject({
      method: 'POST',
      url: loginUrl,
      headers: {
        'content-type': contentType,
        'X-Sign': signFor(server.settings, loginUrl, data as Record<string, string>),
        'X-TIMESTAMP': '20250510093000',
      },
      payload,
    })
    return { status: response.statusCode, body: response.json() }
  }

  it.each([
    ['malformed JSON', '{"phone": "13800138000",', 400, '请求内容不是有效的 JSON'],
    ['an empty JSON body', '', 400, '请求内容不能为空'],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}}', 400, '请求内容不是有效的 JSON'],
  ])('refuses %s', async (_case, payload, status, message) => {
    expect(await postRaw(payload)).toEqual({ status, body: { code: status, message, result: null } })
  })

  it('refuses a body over 1 MB with 413', async () => {
    // wxcode alone is 1,048,576 characters, so the other fields and the JSON punctuation push the
    // body past 1 MB. The same object is passed for signing.
    const big = { phone: DEMO_PHONE, code: '123456', wxcode: 'x'.repeat(1024 * 1024) }
    expect(await postRaw(JSON.stringify(big), big)).toEqual({
      status: 413,
      body: { code: 413, message: '请求内容过大', result: null },
    })
  })

  it('refuses a content type the service does not read', async () => {
    expect(await postRaw('<xml/>', {}, 'application/xml')).toEqual({
      status: 415,
      body: { code: 415, message: '不支持的请求格式', result: null },
    })
  })

  it.each([
    ['phone missing', { code: '123456' }, '缺少手机号'],
    ['code missing', { phone: DEMO_PHONE }, '缺少验证码'],
    ['phone as an object', { phone: { number: DEMO_PHONE }, code: '123456' }, '手机号类型不正确'],
    ['code too long', { phone: DEMO_PHONE, code: '1'.repeat(17) }, '验证码过长'],
    ['a list for a body', [DEMO_PHONE], '请求内容类型不正确'],
  ])('refuses a login body with %s', async (_case, data, message) => {
    // signFor works on named values, so a list is signed as {}. The refusal expected for it is
    // about the type of the body, not the signature.
    const sent = Array.isArray(data) ? {} : data
    expect(await postRaw(JSON.stringify(data), sent)).toEqual({ status: 400, body: { code: 400, message, result: null } })
  })

  it('refuses a query field missing from a GET', async () => {
    const { status, body } = await api.get('/noauth/phone/code')
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '缺少手机号', result: null })
  })

  // 1e400 overflows to Infinity when read as a number, so it is out of range just like the literal
  // word. 9007199254740993 is 2^53 + 1, finite but not exactly representable, and gets the
  // separate message 编号过大.
  it.each([
    ['a page number of Infinity', '/noauth/user/works/list', { pageNo: 'Infinity' }, '页码超出范围'],
    ['a page size of 1e400', '/noauth/store/integral/list', { pageSize: '1e400' }, '每页条数超出范围'],
    ['a course id of -Infinity', '/noauth/course/specialDetails', { id: '-Infinity' }, '编号超出范围'],
    ['a course id past the safe integers', '/noauth/course/specialList', { id: '9007199254740993' }, '编号过大'],
    ['a page number past the last page there can be', '/noauth/user/works/list', { pageNo: '100001' }, '页码过大'],
  ])('refuses %s', async (_case, path, query, message) => {
    expect(await api.get(path, query)).toMatchObject({ status: 400, body: { code: 400, message, result: null } })
  })

  it('answers a broken percent escape in a path with an envelope', async () => {
    // The last escape, %A, has one hex digit where two are needed, so the path cannot be decoded.
    // The answer is therefore 400, not the 404 of a picture that does not exist.
    const response = await server.app.inject({ method: 'GET', url: '/static/%E0%A4%A.png' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, message: '请求地址不正确', result: null })
  })

  it('answers an internal failure with a 500 envelope that tells nothing of it', async () => {
    // A second server is broken here because destroying the shared one's database would fail the
    // other tests in this file.
    const broken = await startServer()
    await broken.db.destroy()
    const { status, body } = await client(broken).get('/noauth/phone/code', { phone: DEMO_PHONE })
    // Closed before the expectations, so a failing one does not leave this server running.
    await broken.close()
    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, message: '系统繁忙，请稍后再试', result: null })
  })
})
