/*
 * Checks two routes under `/__test__`: one gives back the last SMS code sent to a number, the
 * other moves the service's clock forward. Each test starts a server of its own, because the clock
 * and the codes sent are state that one test would otherwise leave to the next. Codes are asked
 * for through `client` as the app would, while the hooks are called straight through `app.inject`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { client, DEMO_PHONE, startServer, timestampAt, type TestServer } from './helpers.ts'

let server: TestServer | undefined
afterEach(() => server?.close())

const hook = (target: TestServer, phone: string) =>
  target.app.inject({ method: 'GET', url: '/__test__/sms-code', query: { phone } })

/**
 * `ms` is `unknown` so that the tests can also send values the route must refuse, such as the text
 * 'soon'.
 */
const advance = (target: TestServer, ms: unknown) =>
  target.app.inject({ method: 'POST', url: '/__test__/clock', payload: { advance: ms } })

describe('test hook', () => {
  it('gives the last code sent to a number in test mode', async () => {
    server = await startServer()
    await client(server).get('/noauth/phone/code', { phone: DEMO_PHONE })
    const response = await hook(server, DEMO_PHONE)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 200, message: '操作成功', result: expect.stringMatching(/^\d{6}$/) })
  })

  it('answers 404 for a number that was sent nothing', async () => {
    server = await startServer()
    const response = await hook(server, '13900139001')
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 404, message: '没有发往该号码的验证码', result: null })
  })

  // The code is still sent in these modes, so a 404 from the first hook can't mean that there was
  // nothing to show. The message proves it too: it is the one for an unknown address, not the one
  // for a number without a code.
  it.each(['production', 'development'])('does not exist when NODE_ENV is %s', async (nodeEnv) => {
    server = await startServer({ env: { NODE_ENV: nodeEnv }, settings: { logLevel: 'silent' } })
    const sent = await client(server).get('/noauth/phone/code', { phone: DEMO_PHONE })
    expect(sent.body.code).toBe(200)
    for (const response of [await hook(server, DEMO_PHONE), await advance(server, 61_000)]) {
      expect(response.statusCode).toBe(404)
      expect(response.json()).toEqual({ code: 404, message: '请求的地址不存在', result: null })
    }
  })
})

describe('test clock hook', () => {
  it('moves the service past the interval between two codes to one number, without waiting', async () => {
    server = await startServer()
    const api = client(server)
    expect((await api.get('/noauth/phone/code', { phone: DEMO_PHONE })).body.code).toBe(200)
    const first = (await hook(server, DEMO_PHONE)).json().result
    expect((await api.get('/noauth/phone/code', { phone: DEMO_PHONE })).body.message).toBe('验证码发送过于频繁，请稍后再试')

    // The move is kept apart from `server.clock`: read after the call, `server.clock.now` plus
    // 61,000 still equals the time answered. A timestamp for the moved service must therefore add
    // the 61 seconds itself, as the next request does.
    const moved = await advance(server, 61_000)
    expect(moved.json()).toEqual({ code: 200, message: '时钟已前进', result: { now: server.clock.now + 61_000 } })
    // The app's requests carry the time they were sent; the moved service still takes them.
    const again = await api.get('/noauth/phone/code', { phone: DEMO_PHONE }, { timestamp: timestampAt(server.clock.now + 61_000) })
    expect(again.body).toMatchObject({ code: 200, message: '验证码已发送' })
    expect((await hook(server, DEMO_PHONE)).json().result).not.toBe(first)
  })

  // Only whole, positive numbers of milliseconds pass, and the last case is one millisecond more
  // than a day (24 × 3,600,000 = 86,400,000).
  it.each([0, -5, 1.5, 'soon', 86_400_001])('refuses to move by %j', async (ms) => {
    server = await startServer()
    expect((await advance(server, ms)).statusCode).toBe(400)
  })
})
