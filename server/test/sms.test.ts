/*
 * Asks for SMS codes and logs in with them, checking how often a number may ask and when a code
 * stops working. One server serves the whole file, and its log goes into an array so that a test
 * can read it. The clock is moved by hand and never back. Nearly every test uses numbers of its
 * own, because codes, waiting times and daily counts stay in the database between tests.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { client, lastCode, SHANGHAI, startServer, type Client, type TestServer } from './helpers.ts'

let server: TestServer
let api: Client
const logLines: string[] = []

beforeAll(async () => {
  // Calling done is required: without it the stream would wait after the first chunk and later
  // lines would not arrive.
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk))
      done()
    },
  })
  // Settings for NODE_ENV=test log at error, so the level is set to info for the test that reads
  // the log.
  server = await startServer({ settings: { logLevel: 'info' }, logStream })
  api = client(server)
})
afterAll(() => server.close())

const askCode = (phone: string) => api.get('/noauth/phone/code', { phone })
const loginWith = (phone: string, code: string) =>
  api.post('/noauth/login/phone', { wxcode: '', phone, code, type: 'app', inviteUid: '' })
const refusal = (code: number, message: string) => ({ code, message, result: null })

/** A different six-digit code than the one sent. */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('phone/code', () => {
  // In order: empty, ten digits, twelve digits, a second digit of 2, a first digit of 2, a letter,
  // and a country code in front.
  it.each(['', '1380013800', '138001380000', '12800138000', '23800138000', '1380013800a', '+8613800138000'])(
    'refuses "%s" as a mainland mobile number',
    async (phone) => {
      const { status, body } = await askCode(phone)
      expect(status).toBe(400)
      expect(body).toEqual(refusal(400, '请输入正确的手机号'))
    },
  )

  it('sends a six-digit code and writes it to the log with the number masked', async () => {
    expect((await askCode('13912345678')).body).toEqual({ code: 200, message: '验证码已发送', result: null })
    const code = await lastCode(server, '13912345678')
    expect(code).toMatch(/^\d{6}$/)
    const log = logLines.join('')
    expect(log).toContain(`SMS code for 139****5678: ${code}`)
    expect(log).not.toContain(server.settings.sign.secret)
  })

  it('allows one request per number per 60 s', async () => {
    const phone = '13922220000'
    expect((await askCode(phone)).body.code).toBe(200)
    // After 59 seconds the number is refused, one second later it is served. The refused request
    // in between therefore does not start the wait again.
    server.clock.advance(59_000)
    const soon = await askCode(phone)
    expect(soon.status).toBe(429)
    expect(soon.body).toEqual(refusal(429, '验证码发送过于频繁，请稍后再试'))
    expect((await askCode('13922220001')).body.code).toBe(200)
    server.clock.advance(1_000)
    expect((await askCode(phone)).body.code).toBe(200)
  })

  // Checking for an earlier code and storing the new one must act as one step, or several of the
  // six would find nothing and all send. The single row shows that refused requests store no code.
  it('sends one code when requests for a number arrive together', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => askCode('13933330000')))
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 429, 429, 429, 429, 429])
    const sent = await server.db.selectFrom('sms_codes').select('id').where('phone', '=', '13933330000').execute()
    expect(sent).toHaveLength(1)
  })

  it('allows 10 codes per number a day, and more the next day', async () => {
    const phone = '13933330000'
    // This number already got a code in the test before, on 10 May. Moving to the next day leaves
    // all 10 codes to this test.
    server.clock.now = SHANGHAI.at(2025, 5, 11, 8, 0, 0)
    for (let i = 0; i < 10; i++) {
      expect((await askCode(phone)).body.code).toBe(200)
      // Steps of 61 seconds keep the one-minute rule out of the way: the eleventh request comes at
      // 08:10:10 and can only fail on the daily count.
      server.clock.advance(61_000)
    }
    expect((await askCode(phone)).body).toEqual(refusal(429, '今日验证码次数已用完'))
    // One second past midnight in Beijing, some 16 hours later: the count follows the calendar
    // day, not the last 24 hours.
    server.clock.now = SHANGHAI.at(2025, 5, 12, 0, 0, 1)
    expect((await askCode(phone)).body.code).toBe(200)
  })
})

describe('codes at login', () => {
  it('burns a code after 5 wrong tries, even the right one then', async () => {
    const phone = '13944440000'
    await askCode(phone)
    const code = await lastCode(server, phone)
    // wrongOf turns 999999 into 000000, so the wrong code keeps six digits and is counted as a
    // wrong try, not refused for its form.
    for (let i = 0; i < 4; i++) expect((await loginWith(phone, wrongOf(code))).body).toEqual(refusal(400, '验证码错误'))
    expect((await loginWith(phone, wrongOf(code))).body).toEqual(refusal(400, '验证码错误次数过多，请重新获取'))
    expect((await loginWith(phone, code)).body).toEqual(refusal(400, '验证码已失效，请重新获取'))
  })

  it('takes the right code after fewer than 5 wrong tries', async () => {
    const phone = '13944440001'
    await askCode(phone)
    const code = await lastCode(server, phone)
    for (let i = 0; i < 4; i++) await loginWith(phone, wrongOf(code))
    expect((await loginWith(phone, code)).body.code).toBe(200)
  })

  it('expires a code 5 minutes after it was sent', async () => {
    const phone = '13955550000'
    await askCode(phone)
    const code = await lastCode(server, phone)
    // At exactly 5 minutes the code is gone; the next test shows that a second earlier it still
    // works.
    server.clock.advance(5 * 60_000)
    expect((await loginWith(phone, code)).body).toEqual(refusal(400, '验证码已失效，请重新获取'))
  })

  it('accepts a code until its 5 minutes are up', async () => {
    const phone = '13955550002'
    await askCode(phone)
    server.clock.advance(5 * 60_000 - 1000)
    expect((await loginWith(phone, await lastCode(server, phone))).body.code).toBe(200)
  })

  it('takes only the latest code sent to a number', async () => {
    const phone = '13966660000'
    await askCode(phone)
    const first = await lastCode(server, phone)
    server.clock.advance(61_000)
    await askCode(phone)
    const second = await lastCode(server, phone)
    // Two random codes can be equal, and then the first would rightly be accepted. The wrong try
    // spent here is one of five, so the second code still works. Only 61 seconds have passed, so
    // the first code fails for being replaced, not for its age.
    if (first !== second) expect((await loginWith(phone, first)).body).toEqual(refusal(400, '验证码错误'))
    expect((await loginWith(phone, second)).body.code).toBe(200)
  })

  // None of these numbers was sent a code, yet the malformed codes get a message of their own: the
  // form is checked before the stored code is looked up.
  it.each([
    ['a number never sent a code', '13977770000', '123456', '验证码已失效，请重新获取'],
    ['a code of five digits', '13977770001', '12345', '请输入正确的验证码'],
    ['a code with letters', '13977770002', '12a456', '请输入正确的验证码'],
  ])('refuses %s', async (_case, phone, code, message) => {
    expect((await loginWith(phone, code)).body).toEqual(refusal(400, message))
  })

  it('uses a code only once', async () => {
    const phone = '13988880000'
    await askCode(phone)
    const code = await lastCode(server, phone)
    expect((await loginWith(phone, code)).body.code).toBe(200)
    expect((await loginWith(phone, code)).body).toEqual(refusal(400, '验证码已失效，请重新获取'))
  })
})
