/*
 * Covers what a logged-in user can do with the account: choose a grade and avatar, edit the
 * profile, see the teacher, move to another phone number and close the account. Most tests
 * register a user of their own through `newUser`, so changes in one do not reach another. The
 * server's clock is shared and only moves when a test advances it, which is needed before the same
 * number is sent a second code.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, lastCode, login, serverPerFile, type UserInfo } from './helpers.ts'

const { server, api } = serverPerFile()

/**
 * Counts across all tests of the file, giving 13510000001, 13510000002 and so on.
 */
let phoneSeq = 0
/** A number no other test in this file uses. */
const freshPhone = () => `1351000${String(++phoneSeq).padStart(4, '0')}`

async function newUser() {
  // The number is unused, so this login registers an account; the result holds its token and user
  // info.
  const { body } = await login(server, api, freshPhone())
  return body.result
}

/** Texts a code to the number, letting the resend interval pass first. */
async function codeFor(phone: string): Promise<string> {
  server.clock.advance(61_000)
  await api.get('/noauth/phone/code', { phone })
  return lastCode(server, phone)
}

describe('profile choices', () => {
  it('offers the grades in school order and the avatars as pictures of the file storage', async () => {
    const { token } = await newUser()
    const grades = await api.get<{ value: number; title: string }[]>('/user/grades', {}, { token })
    expect(grades.body.result.map((grade) => grade.title)).toEqual(['学前班', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级'])
    const avatars = await api.get<{ pic: string }[]>('/user/avatars', {}, { token })
    expect(avatars.body.result).toHaveLength(8)
    for (const { pic } of avatars.body.result) {
      // The picture value is itself a path on this server and is fetched without a token.
      const picture = await server.app.inject({ method: 'GET', url: pic })
      // The second argument names the failing picture in the report.
      expect(picture.statusCode, pic).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })
})

describe('user/update', () => {
  // A body the service accepts. The refusal cases replace one field each, so the message can only
  // come from that field.
  const valid = { nickname: '小明', sex: 1, avatar: '/static/avatar/avatar_3.png', gradeId: 2 }

  it('saves the profile and answers the new user info record', async () => {
    const { token } = await newUser()
    // Ten characters between two spaces: the length limit has to apply after trimming, or these
    // twelve would be refused.
    const { body } = await api.post<{ userInfo: UserInfo }>('/user/update', { ...valid, nickname: ' 十个字的昵称正好十个 ' }, { token })
    expect(body).toMatchObject({ code: 200, message: '保存成功' })
    expect(body.result.userInfo).toMatchObject({ nickname: '十个字的昵称正好十个', sex: 1, avatar: valid.avatar, gradeId: 2 })
    const info = await api.get<{ userInfo: UserInfo }>('/user/info', {}, { token })
    expect(info.body.result.userInfo).toEqual(body.result.userInfo)
  })

  it('keeps an avatar the user has although it is not offered', async () => {
    const { token, userInfo } = await newUser()
    // Sends back the avatar the account was registered with, which an ordinary check against the
    // offered list would turn down.
    const { body } = await api.post<{ userInfo: UserInfo }>('/user/update', { ...valid, avatar: userInfo.avatar }, { token })
    expect(body.code).toBe(200)
    expect(body.result.userInfo.avatar).toBe(userInfo.avatar)
  })

  it.each([
    ['an empty nickname', { nickname: '   ' }, '请输入用户昵称'],
    ['eleven characters', { nickname: '十一个字的昵称多了一个' }, '用户昵称不能超过10个字符'],
    ['an unknown grade', { gradeId: 99 }, '请选择年级'],
    ['an avatar not offered', { avatar: 'https://elsewhere.test/me.png' }, '请选择头像'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const { token, userInfo } = await newUser()
    const { status, body } = await api.post('/user/update', { ...valid, ...change }, { token })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message, result: null })
    // Reads the profile again, because the refusal alone would not show that nothing was stored.
    const info = await api.get<{ userInfo: UserInfo }>('/user/info', {}, { token })
    expect(info.body.result.userInfo).toEqual(userInfo)
  })

  it('refuses a sex other than 0 and 1', async () => {
    const { token } = await newUser()
    const { status } = await api.post('/user/update', { ...valid, sex: 2 }, { token })
    expect(status).toBe(400)
  })
})

describe('user/teacher', () => {
  it('answers the demo account its teacher and a new user none', async () => {
    const demo = (await login(server, api, DEMO_PHONE)).body.result
    const teacher = await api.get('/user/teacher', {}, { token: demo.token })
    expect(teacher.body.result).toEqual({
      name: '林老师',
      pic: '/static/teacher/teacher_1.png',
      introduction: expect.stringContaining('书法'),
      codePic: '/static/teacher/group_code_1.png',
      tel: '400-820-1234',
    })
    const { token } = await newUser()
    // Having no teacher is an ordinary answer, code 200 with a null result, not an error.
    expect((await api.get('/user/teacher', {}, { token })).body).toEqual({ code: 200, message: '操作成功', result: null })
  })
})

describe('user/update/phone', () => {
  it('moves the account to the new number, which then logs in to it', async () => {
    const { token, userInfo } = await newUser()
    const phone = freshPhone()
    const { body } = await api.post('/user/update/phone', { phone, code: await codeFor(phone) }, { token })
    expect(body).toMatchObject({ code: 200, message: '修改成功' })
    // The login below has another code sent to the number that just received one.
    server.clock.advance(61_000)
    const again = await login(server, api, phone)
    // A number without an account would register a new user, so the same uid shows that the
    // account moved.
    expect(again.body.result.userInfo).toMatchObject({ uid: userInfo.uid, phone })
  })

  it('refuses a number bound to another account and keeps the code for another number', async () => {
    const { token, userInfo } = await newUser()
    const other = (await newUser()).userInfo.phone
    // The code is a valid one for that number, so the refusal comes from the binding and not from
    // the code.
    const { status, body } = await api.post('/user/update/phone', { phone: other, code: await codeFor(other) }, { token })
    expect([status, body.message]).toEqual([409, '该手机号已绑定其他账号'])
    const info = await api.get<{ userInfo: UserInfo }>('/user/info', {}, { token })
    expect(info.body.result.userInfo.phone).toBe(userInfo.phone)
  })

  // Each case builds its body in a function, because codes can only be requested while the test
  // runs. In the first, the code goes to a third number and the new one has none. The second
  // switches to 111111 if the real code happens to be 000000, so it is wrong either way.
  it.each([
    ['a code sent to another number', async (phone: string) => ({ phone, code: await codeFor(freshPhone()) }), '验证码已失效，请重新获取'],
    ['a wrong code', async (phone: string) => ({ phone, code: (await codeFor(phone)) === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a malformed number', async () => ({ phone: '12345', code: '123456' }), '请输入正确的手机号'],
  ])('refuses %s', async (_case, make, message) => {
    const { token } = await newUser()
    const { status, body } = await api.post('/user/update/phone', await make(freshPhone()), { token })
    expect([status, body.message]).toEqual([400, message])
  })

  it('refuses the number the account already has', async () => {
    const { token, userInfo } = await newUser()
    // No code was sent, yet the message is about the number: the comparison with the current one
    // is answered ahead of the code.
    const { body } = await api.post('/user/update/phone', { phone: userInfo.phone, code: '123456' }, { token })
    expect(body.message).toBe('新手机号与当前手机号相同')
  })
})

describe('/user/unsubscribe', () => {
  it('ends every session and lets the number register again as a new user', async () => {
    const first = (await newUser())
    const phone = first.userInfo.phone
    server.clock.advance(61_000)
    // A second session of the same account, so the test can show that closing it from one ends
    // both.
    const second = (await login(server, api, phone)).body.result
    // Sets a grade and nickname first, so that their replacement in the stored row can be seen.
    await api.post('/user/update', { nickname: '要走了', sex: 1, avatar: '/static/avatar/avatar_1.png', gradeId: 3 }, { token: first.token })

    const { body } = await api.post('/user/unsubscribe', {}, { token: first.token })
    expect(body).toMatchObject({ code: 200, message: '注销成功' })
    for (const token of [first.token, second.token]) {
      // The same code answers a request that carries no token at all.
      expect((await api.get('/user/info', {}, { token })).body.code).toBe(410000)
    }
    // The row stays but no longer contains the number, which leaves it free to register again.
    const removed = await server.db.selectFrom('users').selectAll().where('uid', '=', first.userInfo.uid).executeTakeFirstOrThrow()
    expect(removed).toMatchObject({ nickname: '已注销用户', grade_id: null })
    expect(removed.phone).not.toContain(phone)

    server.clock.advance(61_000)
    const reborn = (await login(server, api, phone)).body.result.userInfo
    expect(reborn.uid).not.toBe(first.userInfo.uid)
    expect(reborn).toMatchObject({ phone, gradeId: null, integral: 0 })
  })

  it('needs a login', async () => {
    expect((await api.post('/user/unsubscribe', {})).body.code).toBe(410000)
  })
})
