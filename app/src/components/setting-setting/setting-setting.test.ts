/*
 * Drives the settings panel through its buttons, with the service, dialogs and navigation mocked
 * while the user store and the storage stay real. Every test starts logged in, so the effect of a
 * tap shows in what was requested, what was toasted, what is left of the session and where the app
 * was sent. Logging out and closing the account share the same three tests: cancelled, confirmed
 * and failed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logOutApi, userUnsubscribe } from '@/api/common'
import { ACCESS_TOKEN, IS_LOGIN, USER_INFO } from '@/core/storageKeys'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import SettingSetting from './setting-setting.vue'

vi.mock('@/api/common', () => ({ logOutApi: vi.fn(), userUnsubscribe: vi.fn(), updateUserPhone: vi.fn(), getPhoneCode: vi.fn(), getUserInfoApi: vi.fn(), loginApi: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Replaces just the two calls asserted below and keeps the module's other exports real.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(), reLaunch: vi.fn() }))

/**
 * Button text, dialog content, request and success toast. The requests are the mocks made by the
 * factory above, so a test can both set their answer and count their calls.
 */
const ACTIONS = [
  ['退出登录', '确认退出等了？', logOutApi, '退出登录'],
  ['注销账户', '确认注销账户？注销后不可恢复，请慎重选择！', userUnsubscribe, '注销成功'],
] as const

const mounted: { unmount(): void }[] = []
// `splice(0)` empties the array as it hands over the wrappers, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

function panel() {
  const wrapper = mount(SettingSetting)
  mounted.push(wrapper)
  return wrapper
}

/**
 * `trigger` waits for the next render, not for the dialog and request promises behind the click;
 * the flush lets those settle before anything is asserted.
 */
const tap = async (wrapper: ReturnType<typeof panel>, text: string) => {
  await wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Forgets the calls but keeps the answers, so the rejection set by the failure test lasts until
  // the resolved answers below replace it.
  vi.clearAllMocks()
  const user = useUserStore()
  user.SET_TOKEN('token-1')
  user.SET_USERINFO({ uid: 1, nickname: '小禾' })
  vi.mocked(logOutApi).mockResolvedValue({ code: 200, message: '', result: null })
  vi.mocked(userUnsubscribe).mockResolvedValue({ code: 200, message: '', result: null })
})

describe('setting-setting', () => {
  it.each(ACTIONS)('cancelling "%s" sends nothing and keeps the session', async (button, content, request) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const wrapper = panel()
    await tap(wrapper, button)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content })
    expect(request).not.toHaveBeenCalled()
    expect(useUserStore().isLogin).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each(ACTIONS)('confirmed "%s" ends the session after the service did and relaunches home', async (button, _content, request, done) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = panel()
    await tap(wrapper, button)
    expect(request).toHaveBeenCalledTimes(1)
    // Comparing the whole list of titles also rules out a second toast.
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual([done])
    const user = useUserStore()
    expect([user.access_token, user.isLogin, user.userInfo]).toEqual(['', false, {}])
    // Storage is read apart from the store, since a token left there would outlive the page.
    expect([getStorageSync(ACCESS_TOKEN), getStorageSync(IS_LOGIN), getStorageSync(USER_INFO)]).toEqual(['', false, {}])
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each(ACTIONS)('a failed "%s" changes nothing here and says why', async (button, _content, request) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(request).mockRejectedValue({ message: '请求失败' })
    const wrapper = panel()
    await tap(wrapper, button)
    expect(useUserStore()).toMatchObject({ access_token: 'token-1', isLogin: true })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请求失败', icon: 'none' })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens the agreements in the web view with their addresses as they are', async () => {
    const wrapper = panel()
    await tap(wrapper, '用户协议')
    await tap(wrapper, '隐私协议')
    const urls = vi.mocked(navigateTo).mock.calls.map(([url]) => url)
    expect(urls).toHaveLength(2)
    // The address must follow `url=` unescaped: an encoded one would begin `https%3A%2F%2F` and
    // not match.
    expect(urls[0]).toMatch(/^\/pages\/web_view\/web_view\?url=https?:\/\/.+\/user_service_agreement\.html$/)
    expect(urls[1]).toMatch(/^\/pages\/web_view\/web_view\?url=https?:\/\/.+\/privacy_clause\.html$/)
  })
})
