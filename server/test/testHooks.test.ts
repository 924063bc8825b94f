import { afterEach, describe, expect, it } from 'vitest'
import { client, DEMO_PHONE, startServer, type TestServer } from './helpers.ts'

let server: TestServer | undefined
afterEach(() => server?.close())

const hook = (target: TestServer, phone: string) =>
  target.app.inject({ method: 'GET', url: '/__test__/sms-code', query: { phone } })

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

  it.each(['production', 'development'])('does not exist when NODE_ENV is %s', async (nodeEnv) => {
    server = await startServer({ env: { NODE_ENV: nodeEnv }, settings: { logLevel: 'silent' } })
    const sent = await client(server).get('/noauth/phone/code', { phone: DEMO_PHONE })
    expect(sent.body.code).toBe(200)
    const response = await hook(server, DEMO_PHONE)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 404, message: '请求的地址不存在', result: null })
  })
})
