/*
 * Runs the real client, store and event bus against a mocked transport and toast. Each test queues
 * the answers it needs, makes a call, and then looks at the options sent, the outcome, the session
 * and the login prompts. Together the cases show that the `code` in the body, not the HTTP status,
 * decides how a call ends.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestClient } from '../RequestClient'
import { AppConfig } from '../AppConfig'
import { CLOCK_SKEW_CODE } from '@qinghe/contract/signing'
import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'

// Only `request` is replaced: `AppConfig` also imports `pageOrigin` from this module and may call
// it while loading.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), request: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const send = vi.mocked(request)
/**
 * Good for one call only, so a test that makes several calls has to queue an answer for each.
 */
const answer = (statusCode: number, data: unknown) => send.mockResolvedValueOnce({ statusCode, data, header: {} })

/**
 * Needs the active Pinia that `beforeEach` sets up, and returns the store so that a test can see
 * what became of the session.
 */
function loggedIn() {
  const user = useUserStore()
  user.SET_TOKEN('tok-1')
  user.SET_USERINFO({ uid: 7, nickname: '小禾' })
  return user
}

let loginPrompts = 0
// Registered once for the whole file; the counter is reset before each test instead of the
// listener.
EventBus.on('showPopupLogin', () => loginPrompts++)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // A reset also discards queued answers that an earlier test left unused, which would otherwise
  // be served to the next one.
  send.mockReset()
  vi.mocked(showToast).mockReset()
  loginPrompts = 0
})

describe('RequestClient', () => {
  it('sends the headers, the URL and the query data of a signed GET', async () => {
    loggedIn()
    // The id is stored as JSON, with quotes, yet the header is expected to carry the bare cid-9.
    localStorage.setItem('clientid', JSON.stringify('cid-9'))
    answer(200, { code: 200, message: '', result: [1] })
    const envelope = await RequestClient.get('user/works/list', { pageNo: 1 })
    expect(envelope.result).toEqual([1])
    const options = send.mock.calls[0][0]
    expect(options).toMatchObject({ url: `${AppConfig.HTTP_REQUEST_URL}/api/user/works/list`, method: 'GET', data: { pageNo: 1 }, timeout: 60000 })
    expect(options.header).toMatchObject({ 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'tok-1', clientId: 'cid-9' })
    // Thirty-two uppercase hex digits are the length of an MD5 digest, the default in `SignUtils`;
    // a build setting that names a longer digest would not match.
    expect(options.header!['X-Sign']).toMatch(/^[0-9A-F]{32}$/)
    expect(options.header!['X-TIMESTAMP']).toMatch(/^\d{14}$/)
  })

  it('sends an open call while logged out with an empty token, to the noauth prefix, doubling a leading slash', async () => {
    answer(200, { code: 200, message: '', result: null })
    await RequestClient.post('/user/x', undefined, { noAuth: true })
    // The client appends the path to a prefix that already ends in a slash, so a leading slash in
    // the path shows up twice.
    expect(send.mock.calls[0][0].url).toBe(`${AppConfig.HTTP_REQUEST_URL}/api/noauth//user/x`)
    expect(send.mock.calls[0][0].header!['Authori-zation']).toBe('')
    expect(send.mock.calls[0][0].header!.clientId).toBe('')
  })

  it('refuses a protected call without a token: nothing sent, session cleared, login asked for', async () => {
    const user = useUserStore()
    // User details without a token: the missing token alone has to trigger the refusal, and the
    // details give the clearing something to remove.
    user.SET_USERINFO({ uid: 1 })
    await expect(RequestClient.get('user/info')).rejects.toEqual({ message: '登录过期，请重新登录' })
    expect(send).not.toHaveBeenCalled()
    expect(user.userInfo).toEqual({})
    expect(loginPrompts).toBe(1)
  })

  // The first row pairs a failing HTTP status with a good body, the second has the code as text,
  // which the client converts to a number before comparing.
  it.each([
    ['HTTP 500 with code 200 completes', 500, { code: 200, message: 'ok', result: 1 }],
    ['code 200 as text completes', 200, { code: '200', message: '', result: 1 }],
  ])('%s', async (_, status, body) => {
    loggedIn()
    answer(status, body)
    await expect(RequestClient.get('x')).resolves.toEqual(body)
  })

  it.each([410000, '410000'])('code %j clears the session, asks for login and fails with the envelope as it came', async (code) => {
    const user = loggedIn()
    const body = { code, message: '', result: null }
    answer(200, body)
    // Compared with a fresh literal, because the client may change the body it received: the empty
    // message must not have been filled in on this path.
    await expect(RequestClient.get('x')).rejects.toEqual({ code, message: '', result: null })
    expect(user.access_token).toBe('')
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toEqual({})
    expect(loginPrompts).toBe(1)
  })

  it.each([
    ['an empty message becomes 系统错误', { code: 500, message: '' }, '系统错误'],
    ['an absent message becomes 系统错误', { code: 400 }, '系统错误'],
    ['the service message is kept', { code: 500, message: '余额不足' }, '余额不足'],
  ])('other code: %s, session untouched', async (_, body, message) => {
    const user = loggedIn()
    answer(200, body)
    // Matched loosely on code and message, since the client writes the default message into the
    // body it throws.
    await expect(RequestClient.post('x', { a: 1 })).rejects.toMatchObject({ code: body.code, message })
    expect(user.isLogin).toBe(true)
    expect(loginPrompts).toBe(0)
  })

  it('shows the clock-skew refusal itself, as the screen may stay silent, and fails with it', async () => {
    loggedIn()
    const body = { code: CLOCK_SKEW_CODE, message: '请求已过期，请校准手机时间', result: null }
    answer(401, body)
    await expect(RequestClient.get('x')).rejects.toEqual(body)
    // The toast's duration is left open here; only its text and icon are fixed.
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '请求已过期，请校准手机时间', icon: 'none' }))
  })

  it('shows no toast of its own for other refusals', async () => {
    loggedIn()
    answer(401, { code: 500, message: '签名校验失败', result: null })
    await expect(RequestClient.get('x')).rejects.toMatchObject({ message: '签名校验失败' })
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  // None of these bodies has a `code`, so none counts as an envelope; the failure carries the
  // local message and nothing from the body, not even the "hi" of the last row.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['a JSON list', [1, 2]],
    ['a record without code', { message: 'hi' }],
  ])('fails with 系统错误 on %s', async (_, body) => {
    loggedIn()
    answer(502, body)
    await expect(RequestClient.get('x')).rejects.toEqual({ message: '系统错误' })
  })

  it.each([
    ['a dropped transfer toasts the network text', 'request:fail abort statusCode:-1', 1],
    ['a time-out shows nothing', 'request:fail timeout', 0],
  ])('no answer: %s and fails with 请求失败', async (_, errMsg, toasts) => {
    loggedIn()
    // The transport rejects with an `errMsg`, and only the text of a dropped transfer leads to a
    // toast. Both rows fail with the same message, so the toast count is what tells them apart.
    send.mockRejectedValueOnce({ errMsg })
    await expect(RequestClient.get('x')).rejects.toEqual({ message: '请求失败' })
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '网络连接断开，请检查网络设置', icon: 'none' })
  })

  it('uses the verb name as the method', async () => {
    loggedIn()
    // GET and POST are covered by the tests above.
    for (const verb of ['options', 'put', 'head', 'delete', 'trace', 'connect'] as const) {
      answer(200, { code: 200, message: '', result: null })
      await RequestClient[verb]('x')
    }
    expect(send.mock.calls.map(([options]) => options.method)).toEqual(['OPTIONS', 'PUT', 'HEAD', 'DELETE', 'TRACE', 'CONNECT'])
  })
})
