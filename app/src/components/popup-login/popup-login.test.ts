/*
 * Runs the login popup against mocked UI, API and navigation modules, with a hand-made page stack
 * and a spy as the store's `Login`. The `showPopupLogin` event reaches each mounted popup, but one
 * opens only when at least 500 ms old and its page is on top, so most tests go through
 * `openPopup`, which waits that long first. From there they fill the form and submit: the referrer
 * is looked up, then phone, code and agreement are checked in that order, and only then is the
 * login sent. Timers are faked, so delays and the countdown are stepped by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PopupLogin from './popup-login.vue'
import { getPhoneCode, getWxScene } from '@/api/common'
import type { Envelope, RequestData } from '@/core/RequestClient'
import { getCurrentPages, getLaunchOptions, navigateTo, pageKey, type PageInstance } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/common', () => ({ getPhoneCode: vi.fn(), getWxScene: vi.fn(), loginApi: vi.fn(), getUserInfoApi: vi.fn() }))
// Only three functions are replaced; the rest of the module stays real, `pageKey` included, which
// `createPopup` needs to provide a page under the key the popup injects.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: vi.fn(),
  getLaunchOptions: vi.fn(),
  navigateTo: vi.fn(),
}))

const envelope = <T>(result: T): Envelope<T> => ({ code: 200, message: '', result })
/**
 * The titles in order of showing, so comparing with a list of one also proves that no second toast
 * followed.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

let stack: PageInstance[] = []
/**
 * Puts a new stack in place with ids from 0, the last page on top: `pages(2)` gives the ids 0 and
 * 1.
 */
const pages = (count: number) => {
  stack = Array.from({ length: count }, (_, id) => ({ id }) as PageInstance)
}

let mounted: VueWrapper[] = []
let login: ReturnType<typeof vi.fn<(payload: RequestData) => Promise<void>>>

/**
 * With `page`, the popup is given its own page by injection, as inside a real page; without it,
 * nothing is provided and the popup has to go by the stack.
 */
async function createPopup(page?: PageInstance): Promise<VueWrapper> {
  const wrapper = mount(PopupLogin, page ? { global: { provide: { [pageKey as symbol]: page } } } : {})
  mounted.push(wrapper)
  return wrapper
}

/** A popup whose 500 ms snapshot has been taken, opened by the app event. */
async function openPopup(): Promise<VueWrapper> {
  const wrapper = await createPopup()
  vi.advanceTimersByTime(500)
  EventBus.emit('showPopupLogin')
  await flushPromises()
  return wrapper
}

/**
 * The existence check comes first because reading `element` of a wrapper that found nothing
 * throws.
 */
const isOpen = (wrapper: VueWrapper) => {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

/**
 * The phone is the first input and the code the second. The box is tapped, not set, so a second
 * call with `agree` on the same popup would untick it.
 */
async function fill(wrapper: VueWrapper, phone: string, code: string, agree: boolean): Promise<void> {
  const [phoneField, codeField] = wrapper.findAll('input')
  await phoneField.setValue(phone)
  await codeField.setValue(code)
  if (agree) await wrapper.find('[role="checkbox"]').trigger('click')
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.phone-form__submit').trigger('click')
  await flushPromises()
}
const codeButton = (wrapper: VueWrapper) => wrapper.find('.phone-form__code')

beforeEach(() => {
  vi.clearAllMocks()
  // Only timeouts and intervals are faked; other scheduling stays real, so that `flushPromises`
  // still settles.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  setActivePinia(createPinia())
  pages(1)
  // A function, not a fixed value: it reads `stack` at the time of the call and so sees what
  // `pages` assigned later.
  vi.mocked(getCurrentPages).mockImplementation(() => stack)
  vi.mocked(getLaunchOptions).mockReturnValue({ path: 'pages/index/index', query: {} })
  // The store belongs to the active Pinia, so this has to come after `setActivePinia` and be done
  // anew for each test.
  login = vi.fn(async () => {})
  useUserStore().Login = login
})
afterEach(() => {
  // The event bus outlives a test, so a popup left mounted would go on hearing the events of the
  // next one.
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('which popup opens', () => {
  it('opens only the popup of the top page when two pages hold one', async () => {
    const lower = await createPopup()
    // Lets the lower popup note its page while that page is still the top one; the second page is
    // added only afterwards.
    vi.advanceTimersByTime(500)
    pages(2)
    const upper = await createPopup()
    vi.advanceTimersByTime(500)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect([isOpen(lower), isOpen(upper)]).toEqual([false, true])
  })

  it('belongs to its own page when another was opened above it within its first 500 ms', async () => {
    // The popup is handed its page, for by the time the 500 ms are over the top page is another
    // one, and a look at the stack alone would tie the popup to that. It must stay shut while page
    // 1 is on top and open once that is popped.
    const home = await createPopup(stack[0])
    stack.push({ id: 1 } as PageInstance)
    vi.advanceTimersByTime(500)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(isOpen(home)).toBe(false)
    stack.pop()
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(isOpen(home)).toBe(true)
  })

  it('opens none when the top page holds no popup', async () => {
    const popup = await createPopup()
    vi.advanceTimersByTime(500)
    pages(2)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(isOpen(popup)).toBe(false)
  })

  it('never opens within 500 ms of its creation', async () => {
    const popup = await createPopup()
    // One millisecond short of the limit the event has no effect; after one more, a new event
    // opens the popup.
    vi.advanceTimersByTime(499)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(isOpen(popup)).toBe(false)
    vi.advanceTimersByTime(1)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(isOpen(popup)).toBe(true)
  })

  it('stops listening once its page is gone', async () => {
    const popup = await createPopup()
    vi.advanceTimersByTime(500)
    popup.unmount()
    // Already unmounted above, so it is taken off the list that `afterEach` unmounts.
    mounted = []
    expect(() => EventBus.emit('showPopupLogin')).not.toThrow()
  })

  it('closes with its close icon and keeps what was typed', async () => {
    const popup = await openPopup()
    // An unfinished code will do here, since nothing is submitted and only the kept text counts.
    await fill(popup, '13800138000', '12', false)
    await popup.find('.phone-form__close').trigger('click')
    expect(isOpen(popup)).toBe(false)
    EventBus.emit('showPopupLogin')
    await flushPromises()
    expect(popup.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['13800138000', '12'])
  })
})

describe('code button', () => {
  // An empty phone has a message of its own. The last case has eleven digits and is refused for
  // its start, 128, not for its length.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['12800138000', '请输入正确的手机号'],
  ])('with the phone "%s" toasts "%s" and asks for nothing', async (phone, text) => {
    const popup = await openPopup()
    await fill(popup, phone, '', false)
    await codeButton(popup).trigger('click')
    expect(toasts()).toEqual([text])
    expect(getPhoneCode).not.toHaveBeenCalled()
  })

  it('asks for a code, counts down from 60 and ignores taps until "重新获取验证码"', async () => {
    vi.mocked(getPhoneCode).mockResolvedValue(envelope(null))
    const popup = await openPopup()
    expect(codeButton(popup).text()).toBe('获取验证码')
    expect(codeButton(popup).classes()).toContain('phone-form__code--active')
    await fill(popup, '13800138000', '', false)
    await codeButton(popup).trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(getPhoneCode).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(codeButton(popup).text()).toBe('60秒后重新获取')

    // 60 - 15 = 45 seconds remain. A tap at this point must not ask again, so the request count
    // stays at 1.
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    expect(codeButton(popup).text()).toBe('45秒后重新获取')
    expect(codeButton(popup).classes()).not.toContain('phone-form__code--active')
    await codeButton(popup).trigger('click')
    expect(getPhoneCode).toHaveBeenCalledTimes(1)

    // The other 45 seconds bring the countdown to its end. The label changes and taps work again,
    // though the active class does not come back.
    vi.advanceTimersByTime(45_000)
    await flushPromises()
    expect(codeButton(popup).text()).toBe('重新获取验证码')
    expect(codeButton(popup).classes()).not.toContain('phone-form__code--active')
    await codeButton(popup).trigger('click')
    await flushPromises()
    expect(getPhoneCode).toHaveBeenCalledTimes(2)
  })

  it('toasts a failed request and lets the user ask again at once', async () => {
    // The first request fails and the second succeeds. The countdown starts only after a success,
    // so the label is unchanged and the next tap asks at once.
    vi.mocked(getPhoneCode).mockRejectedValueOnce({ message: '发送过于频繁' }).mockResolvedValueOnce(envelope(null))
    const popup = await openPopup()
    await fill(popup, '13800138000', '', false)
    await codeButton(popup).trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(codeButton(popup).text()).toBe('获取验证码')
    await codeButton(popup).trigger('click')
    await flushPromises()
    expect(getPhoneCode).toHaveBeenCalledTimes(2)
  })
})

describe('logging in', () => {
  // Several cases break more than one rule to fix the order of the checks: with phone, code and
  // box all wrong, only the phone is named; with code and box wrong, only the code.
  it.each([
    ['an empty phone', '', '123456', true, '请输入正确的手机号'],
    ['a ten-digit phone', '1380013800', '123456', true, '请输入正确的手机号'],
    ['a bad phone before a bad code', '10800138000', '12', false, '请输入正确的手机号'],
    ['a five-digit code', '13800138000', '12345', true, '请输入正确的验证码'],
    ['a code with a letter', '13800138000', '12345a', true, '请输入正确的验证码'],
    ['a bad code before the unticked box', '13800138000', '1234567', false, '请输入正确的验证码'],
    ['the box unticked', '13800138000', '123456', false, '请阅读并勾选用户协议'],
  ])('refuses %s with its toast, after the referrer lookup', async (_case, phone, code, agree, text) => {
    // The stored value is JSON text, hence the inner quotes. Even with a referrer at hand, the
    // launch options are still read.
    localStorage.setItem('spreadUid', '"5"')
    const popup = await openPopup()
    await fill(popup, phone, code, agree)
    await submit(popup)
    expect(toasts()).toEqual([text])
    expect(getLaunchOptions).toHaveBeenCalled()
    expect(login).not.toHaveBeenCalled()
  })

  it('logs in, toasts "登录成功" and closes, keeping phone and code', async () => {
    const popup = await openPopup()
    await fill(popup, '13800138000', '123456', true)
    expect(popup.find('.phone-form__submit').classes()).toContain('phone-form__submit--active')
    await submit(popup)
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    // With no stored value, launch query or scene, the referrer is sent as an empty text and not
    // left out.
    expect(login).toHaveBeenCalledWith({ wxcode: '', phone: '13800138000', code: '123456', type: 'app', inviteUid: '' })
    expect(toasts()).toEqual(['登录成功'])
    expect(isOpen(popup)).toBe(false)
    expect(popup.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['13800138000', '123456'])
  })

  it('toasts the failure message and stays open', async () => {
    // The failure is a plain object with a `message`, and that message is what the toast shows.
    login.mockRejectedValueOnce({ message: '验证码错误' })
    const popup = await openPopup()
    await fill(popup, '13800138000', '123456', true)
    await submit(popup)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['验证码错误'])
    expect(isOpen(popup)).toBe(true)
  })

  it('draws the submit button faded until both fields hold text', async () => {
    const popup = await openPopup()
    await fill(popup, '13800138000', '', false)
    expect(popup.find('.phone-form__submit').classes()).not.toContain('phone-form__submit--active')
  })
})

describe('referrer sent with the login', () => {
  // Each case gives the launch query, the answer to the scene lookup, the stored value and the
  // referrer expected. The stored value wins over the launch query, and that over the scene: with
  // 9, 8 and 7 present, 9 is sent. An empty stored value counts as none, so 8 is used.
  it.each([
    ['nothing', {}, undefined, undefined, ''],
    ['the scene lookup alone', { scene: 'abc' }, 'id=1&spread_uid=7', undefined, '7'],
    ['the launch query over the scene', { scene: 'abc', spread_uid: '8' }, 'spread_uid=7', undefined, '8'],
    ['the stored value over the launch query', { spread_uid: '8' }, undefined, '9', '9'],
    ['the stored value over both', { scene: 'abc', spread_uid: '8' }, 'spread_uid=7', '9', '9'],
    ['an empty stored value', { spread_uid: '8' }, undefined, '', '8'],
  ])('uses %s', async (_case, query: Record<string, string>, sceneResult, stored, expected) => {
    vi.mocked(getLaunchOptions).mockReturnValue({ path: 'pages/index/index', query })
    // The scene resolves to a query text, from which only `spread_uid` is taken:
    // `id=1&spread_uid=7` gives 7.
    vi.mocked(getWxScene).mockResolvedValue(envelope(sceneResult ?? ''))
    // Undefined leaves the key out altogether, which is a different case from a stored empty text.
    if (stored !== undefined) localStorage.setItem('spreadUid', JSON.stringify(stored))
    const popup = await openPopup()
    await fill(popup, '13800138000', '123456', true)
    await submit(popup)
    // The lookup is made whenever the launch query has a scene, even where a stored value or the
    // query itself decides the referrer.
    if (query.scene) expect(getWxScene).toHaveBeenCalledWith({ scene: 'abc' })
    else expect(getWxScene).not.toHaveBeenCalled()
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ inviteUid: expected }))
  })

  it('shows the loading indicator while the scene is looked up, and takes it down before the checks', async () => {
    // Replaced at once when the promise below is created; calling it later ends the lookup at a
    // moment the test picks.
    let resolve = (_: Awaited<ReturnType<typeof getWxScene>>) => {}
    vi.mocked(getLaunchOptions).mockReturnValue({ path: 'pages/index/index', query: { scene: 'abc' } })
    vi.mocked(getWxScene).mockReturnValue(new Promise((done) => (resolve = done)))
    const popup = await openPopup()
    // The five-digit code makes the checks fail after the lookup, so no login follows and the one
    // `hideLoading` call can only belong to the lookup.
    await fill(popup, '13800138000', '12345', true)
    await popup.find('.phone-form__submit').trigger('click')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    expect(hideLoading).not.toHaveBeenCalled()
    resolve(envelope('spread_uid=7'))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['请输入正确的验证码'])
  })

  it.each([
    ['no other referrer', {}, ''],
    ['the launch query', { spread_uid: '8' }, '8'],
  ])('logs in with %s when the scene cannot be resolved', async (_case, query: Record<string, string>, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The scene is there in both cases and its lookup fails, which must not stop the login: the
    // referrer falls back to the launch query's 8, or to an empty text.
    vi.mocked(getLaunchOptions).mockReturnValue({ path: 'pages/index/index', query: { scene: 'gone', ...query } })
    vi.mocked(getWxScene).mockRejectedValue({ message: '场景值不存在' })
    const popup = await openPopup()
    await fill(popup, '13800138000', '123456', true)
    await submit(popup)
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ inviteUid: expected }))
  })
})

describe('agreement links', () => {
  it.each([
    ['用户服务协议', '/user_service_agreement.html'],
    ['隐私协议政策', '/privacy_clause.html'],
  ])('"%s" opens the web view with the page address as it stands', async (label, path) => {
    const popup = await openPopup()
    const link = popup.findAll('.popup-login__link').find((item) => item.text() === label)
    await link!.trigger('click')
    // The address goes into the query without percent-encoding, and the popup stays open behind
    // the web view.
    expect(navigateTo).toHaveBeenCalledWith(`/pages/web_view/web_view?url=${location.origin}${path}`)
    expect(isOpen(popup)).toBe(true)
  })
})
