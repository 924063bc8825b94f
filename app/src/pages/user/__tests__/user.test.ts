/*
 * Mounts the user centre page on a made-up page stack and checks its menu, user card, course lists
 * and the way it leaves when the session ends. Five panels are replaced by stubs that print their
 * name and attributes, while the course panel is the real one and talks to the mocked service.
 * Each case starts logged in, and open() runs the load hooks and then the show hooks. Cases about
 * leaving read the mocked navigation calls, which depend on the stack given to open().
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCourseHistoryTab, getCourseTab, getUserCourseHistoryList, getUserCourseList, getUserInfoApi, getUserTeacher } from '@/api/common'
import { getCurrentPages, navigateBack, navigateTo, pageKey, reLaunch, type PageInstance, type PageQuery } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import UserPage from '../user.vue'
import { menuIndex } from '../userMenu'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({
  getUserInfoApi: vi.fn(),
  getCourseTab: vi.fn(),
  getCourseHistoryTab: vi.fn(),
  getUserCourseList: vi.fn(),
  getUserCourseHistoryList: vi.fn(),
  getUserTeacher: vi.fn(),
}))
// The real module is spread first so that pageKey stays the very symbol the page injects; only the
// functions that move between pages or read the stack are replaced.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(),
  goBack: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  topPageShown: vi.fn(async () => {}),
}))
// Panels of other folders stand in as a named stub showing the props they were given.
const { stub } = vi.hoisted(() => ({
  // It is made in vi.hoisted because the vi.mock calls below are moved above ordinary constants.
  // The stub declares no props, so whatever the page passes arrives in attrs and is printed as
  // JSON: user-work-grid{"type":0}, or name{} when nothing is passed.
  stub: async (name: string) => {
    const { defineComponent, h } = await import('vue')
    return { __esModule: true, default: defineComponent({ inheritAttrs: false, setup: (_, { attrs }) => () => h('div', { class: 'stub-panel' }, `${name}${JSON.stringify(attrs)}`) }) }
  },
}))
vi.mock('@/components/user-work-grid/user-work-grid.vue', () => stub('user-work-grid'))
vi.mock('@/components/user-order-list/user-order-list.vue', () => stub('user-order-list'))
vi.mock('@/components/user-coupon/user-coupon.vue', () => stub('user-coupon'))
vi.mock('@/components/user-wallet/user-wallet.vue', () => stub('user-wallet'))
vi.mock('@/components/user-integral/user-integral.vue', () => stub('user-integral'))

const answer = (result: unknown) => served(result)
const info = (nickname: string) => answer({ userInfo: { uid: 1, nickname, avatar: '/a.png', account: '10001' } })

function page(query: PageQuery): PageInstance {
  return { id: 1, route: 'pages/user/user', query, style: { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' }, component: null, visible: true, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }
}

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * The default stack has one page below, which gives the page somewhere to go back to. An empty
 * below makes it the only page, and above places others over it. run is returned so that a case
 * can show the page again without mounting it anew.
 */
async function open(query: PageQuery = {}, below: PageInstance[] = [{ id: 0 } as PageInstance], above: PageInstance[] = []) {
  const instance = page(query)
  vi.mocked(getCurrentPages).mockReturnValue([...below, instance, ...above])
  const wrapper = mount(UserPage, { global: { provide: { [pageKey as symbol]: instance } } })
  mounted.push(wrapper)
  const run = (hook: keyof PageInstance['hooks']) => instance.hooks[hook].forEach((fn) => fn(query))
  run('load')
  run('show')
  await flushPromises()
  return { wrapper, run }
}

const entry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('.page-menu__entry').find((node) => node.text() === text)!

// The token is set after the new Pinia and the emptied localStorage, otherwise it would belong to
// the store of the previous case.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  useUserStore().SET_TOKEN('token-1')
  vi.mocked(getUserInfoApi).mockResolvedValue(info('小禾'))
  vi.mocked(getCourseTab).mockResolvedValue(answer([{ id: 3, name: '笔画' }]))
  vi.mocked(getCourseHistoryTab).mockResolvedValue(answer([{ name: '近7天' }]))
  vi.mocked(getUserCourseList).mockResolvedValue(answer([]))
  vi.mocked(getUserCourseHistoryList).mockResolvedValue(answer([]))
  vi.mocked(getUserTeacher).mockResolvedValue(answer(null))
})

describe('user centre page', () => {
  it.each([
    ['8', '我的积分', 'user-integral'],
    ['5', '我的订单', 'user-order-list'],
    ['6', '优惠券', 'user-coupon'],
    ['7', '我的钱包', 'user-wallet'],
  ])('opened with menuSelect=%s highlights %s and shows its panel', async (menuSelect, text, panel) => {
    const { wrapper } = await open({ menuSelect })
    expect(wrapper.get('.page-menu__entry--on').text()).toBe(text)
    expect(wrapper.get('.user-page__title').text()).toBe(text)
    expect(wrapper.get('.user-page__panel').attributes('data-panel')).toBe(panel)
    expect(wrapper.get('.stub-panel').text()).toBe(`${panel}{}`)
  })

  it('opens on "我的作品" without a query and gives the works grid type 0, the likes entry type 1', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.page-menu__entry--on').text()).toBe('我的作品')
    expect(wrapper.get('.stub-panel').text()).toBe('user-work-grid{"type":0}')
    await entry(wrapper, '我的点赞').trigger('click')
    expect(wrapper.get('.stub-panel').text()).toBe('user-work-grid{"type":1}')
  })

  // Only a whole number within the menu counts: 8 is still an entry in the cases above, 9 is past
  // the end. Everything else opens the first entry.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['9', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('reads the menu index %j as %i', (query, index) => {
    expect(menuIndex(query)).toBe(index)
  })

  it('refreshes the user info on every showing and shows it on the card', async () => {
    const { wrapper, run } = await open()
    expect(wrapper.get('.user-page__nickname').text()).toBe('小禾')
    expect(wrapper.get('.user-page__account').text()).toBe('ID：10001')
    // The new answer must be in place before the second showing. open() has already made the first
    // request, hence two calls in all.
    vi.mocked(getUserInfoApi).mockResolvedValue(info('小墨'))
    run('show')
    await flushPromises()
    expect(getUserInfoApi).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.user-page__nickname').text()).toBe('小墨')
  })

  // The last value is how many pages must be closed: the one above plus this page makes 2. With
  // nothing below there is no page to return to, so 0 stands for a relaunch at the home page.
  it.each([
    ['closes with the settings page above it, back to the page below', [{ id: 0 } as PageInstance], [{ id: 2 } as PageInstance], 2],
    ['opens a home page when it was alone', [], [], 0],
  ])('when the session ends elsewhere %s, which asks for a login', async (_case, below, above, closed) => {
    const asked = vi.fn()
    const off = EventBus.on('showPopupLogin', asked)
    await open({}, below, above)
    useUserStore().clearSession()
    await flushPromises()
    // The listener is removed before the checks, so a failing one does not leave it behind for
    // later cases.
    off()
    if (closed) expect(navigateBack).toHaveBeenCalledExactlyOnceWith(closed)
    else expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(asked).toHaveBeenCalledOnce()
  })

  it('shown to a logged-out visitor, leaves for a login without asking for the user info', async () => {
    // This undoes the login made in beforeEach. With one page below and none above, going back by
    // 1 closes just this page.
    useUserStore().clearSession()
    await open()
    expect(getUserInfoApi).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('stays closed when a logout has relaunched the app', async () => {
    await open()
    // The stack no longer holds this page although its component is still mounted and sees the
    // session end. Navigating now would move the page that has taken its place.
    vi.mocked(getCurrentPages).mockReturnValue([{ id: 9 } as PageInstance])
    useUserStore().clearSession()
    await flushPromises()
    expect([navigateBack, reLaunch].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0])
  })

  it('rebuilds the course panel from page 1 on every selection', async () => {
    // Ten courses fill a whole page at pageSize 10, so the list has reason to ask for page 2.
    const tenCourses = Array.from({ length: 10 }, (_, id) => ({ id, title: `课${id}`, count: 3 }))
    vi.mocked(getUserCourseList).mockResolvedValue(answer(tenCourses))
    const { wrapper } = await open()
    await entry(wrapper, '我的课程').trigger('click')
    await flushPromises()
    // A second page is asked for by scrolling to the end of the list.
    const scroll = wrapper.get('.user-course__scroll')
    await scroll.trigger('scroll')
    await flushPromises()
    expect(vi.mocked(getUserCourseList).mock.calls.map(([data]) => data?.pageNo)).toEqual([1, 2])

    await entry(wrapper, '最近学习').trigger('click')
    await flushPromises()
    // The history list is asked for by the name of its tab, the course list below by the id of its
    // tab.
    expect(getUserCourseHistoryList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, tab: '近7天' })
    await entry(wrapper, '我的课程').trigger('click')
    await flushPromises()
    // The second call shows that the tabs are fetched again on return. The list restarts at page
    // 1, and ten cards instead of twenty or more show that the earlier rows were dropped.
    expect(getCourseTab).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getUserCourseList).mock.calls.at(-1)?.[0]).toEqual({ pageNo: 1, pageSize: 10, id: 3 })
    expect(wrapper.findAll('.user-course__card')).toHaveLength(10)
  })

  it('opens the settings page from the card and from the head', async () => {
    const { wrapper } = await open()
    await wrapper.get('.user-page__card').trigger('click')
    await wrapper.get('.user-page__setting').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/setting/setting'], ['/pages/setting/setting']])
  })
})
