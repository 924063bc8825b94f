/*
 * Logs in by phone against a server and database the tests share, and checks both the answers and
 * the stored rows: the demo account, a first login that registers, a repeated login, and the
 * referrer taken from the invite.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, login, serverPerFile } from './helpers.ts'

const { server, api } = serverPerFile()

/**
 * Throws when the user is missing, so a null from here means a stored user without a referrer.
 */
const inviteOf = async (uid: number) =>
  (await server.db.selectFrom('users').select('invite_uid').where('uid', '=', uid).executeTakeFirstOrThrow()).invite_uid

describe('login/phone', () => {
  it('logs in the demo account with its balance and points', async () => {
    const { status, body } = await login(server, api, DEMO_PHONE)
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.message).toBe('登录成功')
    expect(body.result.userInfo).toEqual({
      uid: 1,
      nickname: '小禾',
      avatar: '/static/icon/icon_default_avatar.png',
      account: '10000001',
      phone: DEMO_PHONE,
      sex: 1,
      gradeId: null,
      integral: 5000,
      nowMoney: 1000,
    })
  })

  it('registers a new number with the default profile', async () => {
    const before = await server.db.selectFrom('users').select('uid').execute()
    const { body } = await login(server, api, '13512345678')
    const user = body.result.userInfo
    // The nickname ends in the last four digits of the number, 5678; the account is eight digits
    // without a leading zero.
    expect(user).toEqual({
      uid: expect.any(Number),
      nickname: '墨宝5678',
      avatar: '/static/icon/icon_default_avatar.png',
      account: expect.stringMatching(/^[1-9]\d{7}$/),
      phone: '13512345678',
      sex: 0,
      gradeId: null,
      integral: 0,
      nowMoney: 0,
    })
    expect(before.map((row) => row.uid)).not.toContain(user.uid)
    const info = await api.get('/user/info', {}, { token: body.result.token })
    expect(info.body.result).toEqual({ userInfo: user })
  })

  it('logs the same number into the same account the second time', async () => {
    const first = (await login(server, api, '13512340000')).body.result
    // Moves past the resend interval, so the same number can be sent another code.
    server.clock.advance(61_000)
    const second = (await login(server, api, '13512340000')).body.result
    expect(second.userInfo).toEqual(first.userInfo)
    expect(second.token).not.toBe(first.token)
    const count = await server.db.selectFrom('users').select('uid').where('phone', '=', '13512340000').execute()
    expect(count).toHaveLength(1)
  })

  // Gives each case a number of its own, from 13700000001 on, since the referrer is recorded only
  // when a number registers.
  let invitedSoFar = 0
  it.each([
    { invite: '2', recorded: 2 },
    { invite: 3, recorded: 3 },
    { invite: ' 4 ', recorded: 4 },
    { invite: '', recorded: null },
    { invite: '9999', recorded: null },
    { invite: 'abc', recorded: null },
    { invite: '2.5', recorded: null },
    { invite: -2, recorded: null },
  ])('records inviteUid $invite as $recorded for a new user', async ({ invite, recorded }) => {
    const phone = `1370000${String(++invitedSoFar).padStart(4, '0')}`
    const { body } = await login(server, api, phone, invite)
    expect(body.code).toBe(200)
    expect(await inviteOf(body.result.userInfo.uid)).toBe(recorded)
  })

  it('keeps the referrer of an existing user as it was', async () => {
    // The cases above record referrer 3 for a new user, so null here shows that the existing
    // account was left alone.
    const { body } = await login(server, api, '13900139001', '3')
    expect(body.code).toBe(200)
    expect(await inviteOf(body.result.userInfo.uid)).toBeNull()
  })

  it('refuses a phone number that is not a mainland mobile', async () => {
    // Eleven digits, but no mobile number starts with 10. No code was requested for it, and the
    // refusal still names the number.
    const { status, body } = await api.post('/noauth/login/phone', {
      wxcode: '',
      phone: '10000000000',
      code: '123456',
      type: 'app',
      inviteUid: '',
    })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请输入正确的手机号', result: null })
  })
})
