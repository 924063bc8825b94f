/*
 * Checks the limits on SMS codes that apply beyond a single number: per client address and for the
 * whole service, a minute and a day. Each test starts a server with the limits it needs, so no
 * counts carry over. Requests are injected with a chosen remote address and use a fresh phone
 * number, except where the limit of the number itself is the point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'
import { API, SHANGHAI, signFor, startServer, timestampAt, type TestServer } from './helpers.ts'

let server: TestServer
// Closes the server that the test just run has assigned.
afterEach(() => server.close())

/**
 * The burst test takes its numbers from these defaults, so it follows them if they change, as long
 * as a minute allows fewer than its 60 requests.
 */
const DEFAULTS = loadSettings({}).smsLimits

/** Asks for a code for the number from a client address. */
async function askFrom(address: string, phone: string) {
  // The address is signed without its query, with the phone handed over as data; the query is
  // added only to the URL that is requested.
  const url = `${API}/noauth/phone/code`
  const response = await server.app.inject({
    method: 'GET',
    url: `${url}?phone=${phone}`,
    remoteAddress: address,
    headers: { 'X-Sign': signFor(server.settings, url, { phone }), 'X-TIMESTAMP': timestampAt(server.clock.now) },
  })
  return response.json() as { code: number; message: string }
}

/**
 * Asks the server's test hook whether a code exists for the number, so a refusal can be checked
 * apart from the answer to the request.
 */
const sentTo = async (phone: string) => (await server.app.inject({ url: `/__test__/sms-code?phone=${phone}` })).statusCode === 200
/**
 * Seven fixed digits and four padded ones make an eleven-digit number: phone(7) is 15812340007.
 */
const phone = (n: number) => `1581234${String(n).padStart(4, '0')}`
const TOO_OFTEN = { code: 429, message: '验证码发送过于频繁，请稍后再试' }
const USED_UP = { code: 429, message: '今日验证码次数已用完' }

describe('SMS codes per client address and overall', () => {
  it(`sends ${DEFAULTS.perClient.minute} codes a minute to the numbers one address asks for, refuses more, and sends again a minute on`, async () => {
    server = await startServer({ settings: { smsLimits: DEFAULTS } })
    // A burst at once, as in a script sending codes to many numbers.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => askFrom('10.0.0.1', phone(i))))
    // The count must be exact even though all 60 arrive together: reading it and raising it in
    // separate steps would let too many through.
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(DEFAULTS.perClient.minute)
    // Turned into strings because a Set compares objects by identity; this way equal refusals fall
    // together and just one kind may remain.
    expect(new Set(answers.filter((answer) => answer.code !== 200).map(({ code, message }) => JSON.stringify({ code, message })))).toEqual(
      new Set([JSON.stringify(TOO_OFTEN)]),
    )
    const sent = await Promise.all(Array.from({ length: 60 }, (_, i) => sentTo(phone(i))))
    expect(sent.filter(Boolean)).toHaveLength(DEFAULTS.perClient.minute)

    expect(await askFrom('10.0.0.2', phone(100))).toMatchObject({ code: 200 })
    server.clock.advance(60_000)
    expect(await askFrom('10.0.0.1', phone(101))).toMatchObject({ code: 200 })
  })

  it('sends an address its codes of the day, and more the next day in Beijing', async () => {
    // A minute allows 100 here, so only the daily limit of 5 can refuse.
    server = await startServer({ settings: { smsLimits: { perClient: { minute: 100, day: 5 }, total: DEFAULTS.total } } })
    server.clock.now = SHANGHAI.at(2025, 5, 10, 23, 0, 0)
    for (let i = 0; i < 5; i++) expect(await askFrom('10.0.0.3', phone(i))).toMatchObject({ code: 200 })
    expect(await askFrom('10.0.0.3', phone(5))).toMatchObject(USED_UP)
    expect(await sentTo(phone(5))).toBe(false)
    // In UTC this is 16:00:01, still on 10 May like the requests before it, so a count kept by UTC
    // day would refuse here.
    server.clock.now = SHANGHAI.at(2025, 5, 11, 0, 0, 1)
    expect(await askFrom('10.0.0.3', phone(6))).toMatchObject({ code: 200 })
  })

  it('sends everybody together no more than the limits of the service, a minute and a day', async () => {
    // Each request comes from another address, so the limits per client play no part. Three fill
    // the first minute and two more the day; the last is refused for the day although its minute
    // has room.
    server = await startServer({ settings: { smsLimits: { perClient: DEFAULTS.perClient, total: { minute: 3, day: 5 } } } })
    for (let i = 0; i < 3; i++) expect(await askFrom(`10.0.1.${i}`, phone(i))).toMatchObject({ code: 200 })
    expect(await askFrom('10.0.1.9', phone(9))).toMatchObject(TOO_OFTEN)
    server.clock.advance(60_000)
    for (let i = 3; i < 5; i++) expect(await askFrom(`10.0.1.${i}`, phone(i))).toMatchObject({ code: 200 })
    expect(await askFrom('10.0.1.8', phone(8))).toMatchObject(USED_UP)
  })

  it('counts nothing against an address for a code refused for its number', async () => {
    server = await startServer({ settings: { smsLimits: { perClient: { minute: 2, day: 100 }, total: DEFAULTS.total } } })
    expect(await askFrom('10.0.0.4', phone(1))).toMatchObject({ code: 200 })
    // Asked again within the minute: refused for the number, not counted for the address.
    expect(await askFrom('10.0.0.4', phone(1))).toMatchObject(TOO_OFTEN)
    // The limit is two a minute. Had the refused request counted, this one would be the third and
    // fail.
    expect(await askFrom('10.0.0.4', phone(2))).toMatchObject({ code: 200 })
  })

  it('forgets the counts of minutes and days that are over', async () => {
    server = await startServer({ settings: { smsLimits: DEFAULTS } })
    await askFrom('10.0.0.5', phone(1))
    server.clock.advance(3 * 24 * 60 * 60_000)
    await askFrom('10.0.0.5', phone(2))
    // The later request leaves one key for each limit it falls under: minute and day for the
    // address, minute and day for the service. Without the clean-up, those of 10 May would still
    // be here too.
    const keys = (await server.db.selectFrom('sms_allowances').select('key').execute()).map((row) => row.key)
    expect(keys).toHaveLength(4)
    expect(keys.every((key) => !key.includes('2025-05-10'))).toBe(true)
  })
})
