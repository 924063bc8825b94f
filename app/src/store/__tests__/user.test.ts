/*
 * Runs the user store against a mocked request function and the localStorage of the test
 * environment. Each test builds a new store, queues the answer it needs and then compares the
 * state, the stored JSON and the raised events. Storage, mock and event list are emptied before
 * each test, while the event listener stays registered throughout.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '../modules/user'
import { request } from '@/platform/http'
import { EventBus } from '@/utils/EventBus'

// Only request is replaced and the module's other exports stay real. Vitest hoists this call above
// the imports, so the store's API calls meet the mock too.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), request: vi.fn() }))
const send = vi.mocked(request)
/**
 * Serves a single request; a further one in the same test would get undefined.
 */
const answer = (data: unknown) => send.mockResolvedValueOnce({ statusCode: 200, data, header: {} })
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

/**
 * A fresh pinia has no user store yet, so the state is read from localStorage again, as after a
 * reload.
 */
const restart = () => {
  setActivePinia(createPinia())
  return useUserStore()
}

const events: string[] = []
// Reads the store at the moment of the event, so the recorded text shows whether token and user
// info were already in place.
EventBus.on('UserLogin', () => events.push(`UserLogin token=${useUserStore().access_token} uid=${useUserStore().userInfo.uid}`))

beforeEach(() => {
  localStorage.clear()
  send.mockReset()
  events.length = 0
})

describe('session state', () => {
  it('starts logged out with an empty user record on an empty storage', () => {
    const user = restart()
    expect(user.access_token).toBe('')
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toEqual({})
  })

  it('persists token, flag and user info, and restores them after a restart', () => {
    const user = restart()
    user.SET_TOKEN('abc')
    user.SET_USERINFO({ uid: 3, nickname: '小禾' })
    expect([stored('ACCESS_TOKEN'), stored('IS_LOGIN'), stored('USER_INFO')]).toEqual(['abc', true, { uid: 3, nickname: '小禾' }])
    const again = restart()
    expect([again.access_token, again.isLogin, again.userInfo]).toEqual(['abc', true, { uid: 3, nickname: '小禾' }])
  })

  it('SET_TOKEN with the empty text clears the flag and persists both', () => {
    const user = restart()
    user.SET_TOKEN('abc')
    user.SET_TOKEN('')
    expect(user.isLogin).toBe(false)
    // The empty token is stored as JSON text rather than removed, so it reads back as '' and not
    // as null.
    expect([stored('ACCESS_TOKEN'), stored('IS_LOGIN')]).toEqual(['', false])
  })

  // The first text fails to parse; the other two are valid JSON but no records.
  it.each([
    ['corrupt JSON', '{not json'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
  ])('treats %s stored as user info as an empty record', (_, raw) => {
    localStorage.setItem('USER_INFO', raw)
    // Unreadable too, so the flag comes from comparing undefined with true.
    localStorage.setItem('IS_LOGIN', 'garbage{')
    const user = restart()
    expect(user.userInfo).toEqual({})
    expect(user.isLogin).toBe(false)
  })
})

describe('Login', () => {
  const payload = { wxcode: '', phone: '13800138000', code: '123456', type: 'app', inviteUid: '' }

  it('stores the token and user info, then raises UserLogin exactly once', async () => {
    const user = restart()
    answer({ code: 200, message: '', result: { token: 't-1', userInfo: { uid: 9 } } })
    await user.Login(payload)
    expect(events).toEqual(['UserLogin token=t-1 uid=9'])
    expect(user.isLogin).toBe(true)
    expect(send.mock.calls[0][0].data).toEqual(payload)
  })

  // The last two rows carry code 200: without a token, even a successful answer is no login. The
  // old session is set first so that clearing it can be seen.
  it.each([
    ['a service failure', { code: 400, message: '验证码错误', result: null }, '验证码错误'],
    ['an answer without result', { code: 200, message: '' }, '登录失败，请稍后重试'],
    ['an answer without a token', { code: 200, message: '', result: { userInfo: {} } }, '登录失败，请稍后重试'],
  ])('clears the session and fails on %s, raising nothing', async (_, body, message) => {
    const user = restart()
    user.SET_TOKEN('old')
    user.SET_USERINFO({ uid: 1 })
    answer(body)
    await expect(user.Login(payload)).rejects.toMatchObject({ message })
    expect([user.access_token, user.isLogin, user.userInfo]).toEqual(['', false, {}])
    expect(events).toEqual([])
  })
})

describe('GetUserInfo', () => {
  it.each([
    ['the record', { userInfo: { uid: 2, integral: 5 } }, { uid: 2, integral: 5 }],
    ['no userInfo', {}, {}],
    ['no result', undefined, {}],
  ])('applies %s', async (_, result, expected) => {
    const user = restart()
    user.SET_TOKEN('t')
    // A different record beforehand shows that the answer replaces it instead of merging into it.
    user.SET_USERINFO({ uid: 1 })
    answer({ code: 200, message: '', result })
    await user.GetUserInfo()
    expect(user.userInfo).toEqual(expected)
  })

  it('on a network failure empties the user info but keeps the token and flag', async () => {
    const user = restart()
    user.SET_TOKEN('t')
    user.SET_USERINFO({ uid: 1 })
    send.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure is logged and swallowed, so callers cannot tell it from success by the promise.
    await expect(user.GetUserInfo()).resolves.toBeUndefined()
    expect([user.access_token, user.isLogin, user.userInfo]).toEqual(['t', true, {}])
  })
})
