/*
 * Checks the top bar as its switches, the session and the page stack change it. The user store
 * decides which items appear and whether a tap opens a page or emits showPopupLogin on the
 * EventBus. Sharing takes the poster layers from the top page, or builds the app's own, passes
 * them to a mocked painter and shows the resulting image in a popup. beforeEach resets the
 * storage, store, painter and page stack, so logIn and topPage have to be called inside each test
 * that needs them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Navbar from './navbar.vue'
import { createPainter, type PosterLayer } from '@/platform/painter'
import { getCurrentPages, goBack, navigateTo, type PageInstance } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/painter', () => ({ createPainter: vi.fn() }))
// Keeps the real navigation module and replaces three functions, so whatever else is imported from
// it still works.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: vi.fn(),
  goBack: vi.fn(),
  navigateTo: vi.fn(),
}))

const HOME = { showAvatar: true, showIntegral: true, showSetting: true, showShare: true }
const draw = vi.fn<(layers: readonly PosterLayer[]) => Promise<string>>()
const loginAsked = vi.fn()
// Registered once for the whole run and not removed. Clearing the mocks resets its call count but
// leaves the subscription in place, so it works in every test.
EventBus.on('showPopupLogin', loginAsked)

const mountBar = (props: Record<string, unknown> = HOME) => mount(Navbar, { props })
const labels = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('.navbar__item').map((item) => item.text())
/**
 * The lookup is by exact text, so the points item is found by its number, such as '5000'. The
 * assertion hides a miss from the type checker, and a wrong label then fails at the trigger call.
 */
const item = (wrapper: ReturnType<typeof mountBar>, text: string) => wrapper.findAll('.navbar__item').find((node) => node.text() === text)!

/**
 * Fills the store of the active Pinia with a token and a user, and returns it so a test can change
 * the session later.
 */
function logIn(integral = 5000) {
  const user = useUserStore()
  user.SET_TOKEN('token')
  user.SET_USERINFO({ uid: 42, nickname: '小禾', avatar: '/static/a.png', integral })
  return user
}

/**
 * Makes the page stack a single page, which is therefore also the top one. Without a poster
 * function the bar has to fall back to the app poster.
 */
function topPage(route: string, poster?: () => PosterLayer[]) {
  vi.mocked(getCurrentPages).mockReturnValue([{ route, poster } as PageInstance])
}
const textsOf = (layers: readonly PosterLayer[]) => layers.flatMap((layer) => (layer.kind === 'text' ? [layer.text] : []))
const codeOf = (layers: readonly PosterLayer[]) => layers.find((layer) => layer.kind === 'qrcode')?.text

beforeEach(() => {
  vi.clearAllMocks()
  // Storage is emptied before the new Pinia is created, so nothing an earlier test saved can reach
  // the fresh store.
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(createPainter).mockReturnValue({ draw, dispose: vi.fn() })
  draw.mockResolvedValue('blob:poster')
  topPage('pages/index/index')
})

describe('navbar logged out', () => {
  it('shows only the avatar badge with "立即登录" and "设置" on the home bar', () => {
    const wrapper = mountBar()
    expect(wrapper.find('.user-avatar').text()).toBe('立即登录')
    expect(wrapper.find('.user-avatar img').attributes('src')).toBe('/static/icon/icon_default_avatar.png')
    expect(labels(wrapper)).toEqual(['设置'])
    expect(wrapper.find('.navbar__back').exists()).toBe(false)
  })

  // Both taps are made without a session, and each must ask for the login exactly once.
  it.each([
    ['设置', '.navbar__item'],
    ['立即登录', '.user-avatar'],
  ])('a tap on "%s" asks for a login instead of opening a page', async (_label, selector) => {
    const wrapper = mountBar()
    await wrapper.find(selector).trigger('click')
    expect(loginAsked).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('navbar logged in', () => {
  it('shows the nickname, the points and "分享" beside "设置", and opens their pages', async () => {
    logIn()
    const wrapper = mountBar()
    expect(wrapper.find('.user-avatar').text()).toBe('小禾')
    expect(labels(wrapper)).toEqual(['5000', '分享', '设置'])
    await item(wrapper, '5000').trigger('click')
    await item(wrapper, '设置').trigger('click')
    await wrapper.find('.user-avatar').trigger('click')
    // Compares the addresses in the order of the taps. Points and avatar lead to the same page,
    // and only the points add menuSelect=8.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/user/user?menuSelect=8',
      '/pages/setting/setting',
      '/pages/user/user',
    ])
    expect(loginAsked).not.toHaveBeenCalled()
  })

  it('brings its items in and out with the session, and shows the latest points', async () => {
    // The bar is mounted before the login on purpose, so the items can appear only if it reacts to
    // the store. Each flush gives Vue time to update the DOM.
    const wrapper = mountBar()
    const user = logIn(10)
    await flushPromises()
    expect(labels(wrapper)).toEqual(['10', '分享', '设置'])
    // The spread keeps uid, nickname and avatar, so the points are the only value that differs.
    user.SET_USERINFO({ ...user.userInfo, integral: 260 })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['260', '分享', '设置'])
    user.clearSession()
    await flushPromises()
    expect(labels(wrapper)).toEqual(['设置'])
  })

  it('draws the poster the top page registered and opens the share popup with it', async () => {
    logIn()
    const own: PosterLayer[] = [{ kind: 'text', text: '一年级同步', left: 0, top: 0, fontSize: 20, lineHeight: 20, color: '#333333' }]
    topPage('pages/course-details/course-details', () => own)
    const wrapper = mountBar({ showBack: true, showShare: true })
    await item(wrapper, '分享').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '图片生成中...' })
    // The layers from the page's poster function reach the painter with nothing added or removed.
    expect(draw).toHaveBeenCalledWith(own)
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.popup-share__poster').attributes('src')).toBe('blob:poster')
  })

  it('draws the app poster, with its own route in the code, on a page without a poster', async () => {
    logIn()
    topPage('subPage/ranking/ranking')
    const wrapper = mountBar({ showBack: true, showShare: true })
    await item(wrapper, '分享').trigger('click')
    await flushPromises()
    const layers = draw.mock.calls[0][0]
    expect(layers[0]).toMatchObject({ kind: 'picture', src: expect.stringMatching(/\/static\/share_bg_index\.png$/) })
    expect(textsOf(layers)).toEqual(['小禾'])
    // The route has no leading slash, but the code carries one: 'subPage/ranking/ranking' becomes
    // '/subPage/ranking/ranking', with each slash encoded as %2F. The spread_uid is the uid set by
    // logIn, 42.
    expect(codeOf(layers)).toMatch(/\/mobile\/download\?url=%2FsubPage%2Franking%2Franking&spread_uid=42$/)
  })

  it('opens no popup when the export fails', async () => {
    // Silences the console for the failure this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    logIn()
    // Rejects one draw only. The loading indicator must still be taken down, or it would cover the
    // page after the failure.
    draw.mockRejectedValueOnce(new Error('tainted canvas'))
    const wrapper = mountBar()
    await item(wrapper, '分享').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.popup-share__poster').exists()).toBe(false)
  })
})

describe('navbar switches', () => {
  it('shows the banner only with both title and desc', () => {
    const both = mountBar({ title: '基础笔画', desc: 'ji chu bi hua' })
    // The desc stands before the title in the banner, whatever the order of the props.
    expect(both.find('.navbar__banner').text()).toBe('ji chu bi hua基础笔画')
    expect(mountBar({ title: '基础笔画' }).find('.navbar__banner').exists()).toBe(false)
  })

  it('leaves the back rule to the page stack', async () => {
    const wrapper = mountBar({ showBack: true })
    await wrapper.find('.navbar__back').trigger('click')
    // The bar only calls goBack once; where that leads is up to the navigation module.
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('hides points and share unless switched on, even logged in', () => {
    logIn()
    // The session alone is not enough: points and share also need their own switches, which this
    // bar leaves out.
    expect(labels(mountBar({ showSetting: true }))).toEqual(['设置'])
  })
})
