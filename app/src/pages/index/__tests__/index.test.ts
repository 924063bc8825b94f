/*
 * Mounts the real home page with the tile request and navigation mocked, and checks loading, taps
 * and the user refresh. homePage() only mounts; each test fires the load and show hooks itself,
 * because the two do different work: load fetches the tiles, show refreshes the user. Login state
 * lives in a Pinia store that is renewed before each test, and login prompts are observed through
 * the shared EventBus.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import HomePage from '../index.vue'
import { courseIndexList } from '@/api/common'
import { navigateTo, pageKey, type PageInstance } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import { homeTile } from '@/testing/records'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ courseIndexList: vi.fn(), getUserInfoApi: vi.fn(), loginApi: vi.fn() }))
// The real module is spread in first so that pageKey remains the injection key the page looks up;
// only navigateTo is replaced.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

const TILES = [homeTile({ id: 1, name: '基础笔画', pic: '/t1.png', pinyin: 'ji chu bi hua' }), homeTile({ type: 'upload', name: 'AI测评', pic: '/t2.png' })]

const loginAsked = vi.fn()
// Subscribed once for all tests here and never removed. clearAllMocks resets its count, so each
// expectation counts the prompts of its own test.
EventBus.on('showPopupLogin', loginAsked)

function homePage() {
  const page = { route: 'pages/index/index', query: {}, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } } as unknown as PageInstance
  const wrapper = mount(HomePage, { global: { provide: { [pageKey as symbol]: page } } })
  const run = (hook: 'load' | 'show') => page.hooks[hook].forEach((fn) => fn({}))
  return { wrapper, run }
}

const tiles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.home__tile').map((tile) => tile.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied before the new Pinia is made, so a store created in the next test cannot pick up
  // values an earlier one left in storage.
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('home page', () => {
  // One load and two shows must give one request, which proves that show does not fetch tiles. No
  // user is logged in, so the upload tile asks for a login.
  it('loads the tiles once and taps them by type', async () => {
    vi.mocked(courseIndexList).mockResolvedValue(served(TILES))
    const { wrapper, run } = homePage()
    run('load')
    run('show')
    run('show')
    await flushPromises()
    expect(courseIndexList).toHaveBeenCalledTimes(1)
    expect(courseIndexList).toHaveBeenCalledWith()
    expect(tiles(wrapper)).toEqual(['基础笔画', 'AI测评'])

    await wrapper.findAll('.home__tile')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/course-list/course-list?id=1&title=基础笔画&desc=ji chu bi hua')
    await wrapper.findAll('.home__tile')[1].trigger('click')
    expect(loginAsked).toHaveBeenCalledTimes(1)
  })

  it('opens the upload popup from the upload tile for a logged-in user only', async () => {
    vi.mocked(courseIndexList).mockResolvedValue(served(TILES))
    const { wrapper, run } = homePage()
    run('load')
    await flushPromises()
    const uploadPopup = () => wrapper.find('.popup-upload__panel')
    await wrapper.findAll('.home__tile')[1].trigger('click')
    expect(uploadPopup().exists()).toBe(false)
    expect(loginAsked).toHaveBeenCalledTimes(1)

    // The same tile is tapped again after the login flag changes. The prompt count staying at 1
    // shows that the second tap went to the popup instead.
    useUserStore().isLogin = true
    await wrapper.findAll('.home__tile')[1].trigger('click')
    expect(uploadPopup().isVisible()).toBe(true)
    expect(loginAsked).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves the grid empty and says nothing when the tiles fail to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(courseIndexList).mockRejectedValue({ message: '请求失败' })
    const { wrapper, run } = homePage()
    run('load')
    await flushPromises()
    expect(tiles(wrapper)).toEqual([])
    // Searched in the whole document, since a toast may be attached outside the page's own
    // element.
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('refreshes the user info on every show while logged in, and never while logged out', async () => {
    vi.mocked(courseIndexList).mockResolvedValue(served([]))
    const user = useUserStore()
    const refresh = vi.fn(async () => {})
    // Replaced on the active store before mounting, so the page picks up the counting version. The
    // show before the token adds nothing, and the two after it give exactly 2.
    user.GetUserInfo = refresh
    const { run } = homePage()
    run('show')
    expect(refresh).not.toHaveBeenCalled()
    user.SET_TOKEN('token')
    run('show')
    run('show')
    expect(refresh).toHaveBeenCalledTimes(2)
  })
})
