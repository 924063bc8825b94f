/*
 * Logs in through the API, then checks which tokens /user/info and /outlogin accept and which they
 * answer as an expired login. The tests share one server with its database and clock, so time only
 * moves forward through the file and each test starts where the last one left it. Tests that use a
 * phone number again first step past the 60 seconds a number must wait between codes.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { TOKEN_LIFETIME_MS } from '../src/features/accounts/sessions.ts'
import { DEMO_PHONE, login, serverPerFile, type UserInfo } from './helpers.ts'

const { server, api } = serverPerFile()

const expired = { code: 410000, message: '登录已过期，请重新登录', result: null }

const userInfo = (token: string) => api.get<{ userInfo: UserInfo }>('/user/info', {}, { token })

describe('token life cycle', () => {
  it('gives a token at login that user/info accepts', async () => {
    const { body } = await login(server, api, DEMO_PHONE)
    // Forty-three characters of unpadded URL-safe Base64 is the length that 32 bytes encode to.
    expect(body.result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const info = await userInfo(body.result.token)
    expect(info.status).toBe(200)
    expect(info.body.result.userInfo).toEqual(body.result.userInfo)
  })

  it('keeps only the hash of a token', async () => {
    const { token } = (await login(server, api, '13900139001')).body.result
    const rows = await server.db.selectFrom('tokens').select('token_hash').execute()
    const hashes = rows.map((row) => row.token_hash)
    expect(hashes).toContain(createHash('sha256').update(token).digest('hex'))
    expect(hashes).not.toContain(token)
  })

  // The altered letter is B when the token ends in A and A otherwise, so it differs from the real
  // one whatever that ends in.
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'x'.repeat(43)],
    ['a token one letter off', (real: string) => `${real.slice(0, -1)}${real.endsWith('A') ? 'B' : 'A'}`],
    ['a token with its last letter cut', (real: string) => real.slice(0, -1)],
  ])('answers user/info with %s as an expired login, HTTP 200', async (_case, tokenFrom) => {
    const real = (await login(server, api, '13700137002')).body.result.token
    // Each case logs in with the same number, so the next one needs the minute to be over.
    server.clock.advance(61_000)
    const { status, body } = await userInfo(tokenFrom(real))
    expect(status).toBe(200)
    expect(body).toEqual(expired)
  })

  it('expires a token 30 days after login', async () => {
    const { token } = (await login(server, api, '15800158003')).body.result
    // One second short of the lifetime still works, the full lifetime does not. The request in
    // between also shows that using a token does not extend it.
    server.clock.advance(TOKEN_LIFETIME_MS - 1000)
    expect((await userInfo(token)).body.code).toBe(200)
    server.clock.advance(1000)
    expect((await userInfo(token)).body).toEqual(expired)
  })

  it('revokes the token at logout and leaves other logins alone', async () => {
    const first = (await login(server, api, '18600186004')).body.result.token
    server.clock.advance(61_000)
    const second = (await login(server, api, '18600186004')).body.result.token
    const out = await api.post('/outlogin', {}, { token: first })
    expect(out.body).toEqual({ code: 200, message: '已退出登录', result: null })
    expect((await userInfo(first)).body).toEqual(expired)
    expect((await userInfo(second)).body.code).toBe(200)
    // A revoked token cannot log out again: it gets the same answer as an expired one.
    expect((await api.post('/outlogin', {}, { token: first })).body).toEqual(expired)
  })

  it('serves open endpoints without a token and despite a bad one', async () => {
    server.clock.advance(61_000)
    for (const token of ['', 'not-a-token']) {
      const { body } = await api.get('/noauth/phone/code', { phone: '13600136005' }, { token })
      expect(body.code).toBe(200)
      server.clock.advance(61_000)
    }
  })
})
