/*
 * Runs the page stack end to end: a real PageStack is mounted over a small route table, and the
 * tests compare the stack, the browser history and the order of lifecycle hooks. The pages write
 * their hooks to one shared log, which tests clear midway to look at a single navigation.
 * Launching sets the address, starts navigation and then mounts, in that order. Navigation calls
 * change the stack at once, while page code, rendering and history events come later, so most
 * checks wait for settle first. Later groups cover failed page code, restoring a saved stack and
 * holding taps.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PageStack from '../PageStack.vue'
import {
  currentShareContent,
  getCurrentPages,
  getLaunchOptions,
  goBack,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  setDefaultShareContent,
  startNavigation,
  topPageShown,
  type PageDefinition,
} from '../navigation'
import { TAP_GUARD_MS } from '../tapShield'
import { showToast } from '../ui'

// Replaces the toast with a mock, so the offline test can check the message without any toast
// being drawn.
vi.mock('../ui', () => ({ showToast: vi.fn() }))

const log: string[] = []

/**
 * Makes a page whose hooks write to the log under its name. The hooks are registered during setup,
 * and the share hook only on request, so that pages without share content can be tested too.
 */
function testPage(name: string, share = false) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      if (share) onShareAppMessage(() => ({ title: name, path: `/${name}`, imageUrl: '' }))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

const style = { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' } as const
/**
 * Each load of the slow page puts its own resolve function here, so a test decides when the code
 * arrives. It must be called after the navigation that starts the load.
 */
let arriveSlow = () => {}
/**
 * Navigation is started with this same array, and one group below adds a route to it for its own
 * tests and removes it afterwards.
 */
const TABLE: PageDefinition[] = [
  { route: 'pages/index/index', style, load: async () => ({ default: testPage('home') }) },
  { route: 'pages/a/a', style, load: async () => ({ default: testPage('a', true) }) },
  { route: 'pages/b/b', style, load: async () => ({ default: testPage('b') }) },
  {
    route: 'pages/slow/slow',
    style,
    load: () => new Promise((resolve) => (arriveSlow = () => resolve({ default: testPage('slow') }))),
    // Logs the moment the query is known, which can be well before the page's code has loaded.
    ahead: (query) => log.push(`slow ahead ${JSON.stringify(query)}`),
  },
  { route: 'pages/unreachable/unreachable', style, load: () => Promise.reject(new Error('offline')) },
]

/**
 * Waits for promises, then for a timer turn, then for promises again, because history moves report
 * back in a later task and the work they start needs another round.
 */
async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

let mounted: ReturnType<typeof mount> | undefined

/**
 * The null state wipes any history entry an earlier test left, which could otherwise be read as a
 * saved stack. Attaching to the body is needed for the visibility checks to mean anything.
 */
async function launchAt(hash: string) {
  history.replaceState(null, '', `/${hash}`)
  startNavigation(TABLE, 'pages/index/index')
  mounted = mount(PageStack, { attachTo: document.body })
  await settle()
  return mounted
}

const visibleText = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.page').filter((page) => page.isVisible()).map((page) => page.text())

beforeEach(() => {
  // Emptied in place, because the page hooks hold this very array. Clearing before each test also
  // drops lines written while the last wrapper was unmounted.
  log.length = 0
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('page stack', () => {
  it('opens the entry page and runs load, show and ready in order', async () => {
    const wrapper = await launchAt('')
    expect(log).toEqual(['home load {}', 'home show', 'home ready'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(visibleText(wrapper)).toEqual(['home'])
  })

  it('opens a page on top with a Chinese query, keeping the page below mounted but hidden', async () => {
    const wrapper = await launchAt('')
    log.length = 0
    expect(navigateTo('/pages/a/a?title=书法入门&id=3')).toBe(true)
    await settle()
    // The page below hides before the new one loads, and the query values arrive decoded and as
    // strings, so id is "3" and not 3.
    expect(log).toEqual(['home hide', 'a load {"title":"书法入门","id":"3"}', 'a show', 'a ready'])
    expect(wrapper.findAll('.page')).toHaveLength(2)
    expect(visibleText(wrapper)).toEqual(['a'])
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('asks for what a page shows first as it is opened, while its code is on its way', async () => {
    await launchAt('')
    log.length = 0
    navigateTo('/pages/slow/slow?id=3')
    // Checked without waiting: both lines are written inside the navigateTo call, before any page
    // code has arrived.
    expect(log).toEqual(['slow ahead {"id":"3"}', 'home hide'])
    arriveSlow()
    await settle()
    expect(log.slice(2)).toEqual(['slow load {"id":"3"}', 'slow show', 'slow ready'])
  })

  it('refuses a route that is not in the table', async () => {
    await launchAt('')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigateTo('/pages/evil/evil')).toBe(false)
    // A full web address is turned down like an unknown route, so neither call changes the stack
    // and each logs one error.
    expect(navigateTo('https://elsewhere.test/')).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('goes back: the top page unloads and the one below shows again', async () => {
    const wrapper = await launchAt('')
    navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    expect(navigateBack()).toBe(true)
    await settle()
    expect(log).toEqual(['a unload', 'home show'])
    expect(wrapper.findAll('.page')).toHaveLength(1)
    // The entry page is now the last one left, so there is nothing to go back to and the call
    // returns false.
    expect(navigateBack()).toBe(false)
  })

  it('goes back several pages at once, the address with them', async () => {
    await launchAt('')
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    await settle()
    const go = vi.spyOn(history, 'go')
    log.length = 0
    expect(navigateBack(2)).toBe(true)
    await settle()
    // Pages unload from the top down, and the page passed on the way is not shown in between: no
    // "a show" is logged.
    expect(log).toEqual(['b unload', 'a unload', 'home show'])
    // One jump of two entries keeps the history in step with the stack. The spy calls through, so
    // the address really moves.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2)
    go.mockRestore()
  })

  it('follows the browser back button', async () => {
    await launchAt('')
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    const [, a] = getCurrentPages()
    // History entries carry the id of their page, so the event names the page to return to and
    // everything above it is closed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageId: a.id } }))
    await settle()
    expect(log).toEqual(['b unload', 'a show'])
  })

  it('replaces the top page, and relaunch closes every page', async () => {
    await launchAt('')
    navigateTo('/pages/a/a')
    await settle()
    redirectTo('/pages/b/b')
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/b/b'])
    log.length = 0
    reLaunch('/pages/a/a')
    await settle()
    // Relaunch unloads the old stack from the top down before the new page loads.
    expect(log).toEqual(['b unload', 'home unload', 'a load {}', 'a show', 'a ready'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens a launch address that names a route alone, and keeps its query as the launch options', async () => {
    await launchAt('?spread_uid=9#/pages/b/b?scene=x')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/b/b'])
    // The launch query joins both parts of the address: spread_uid comes from before the hash and
    // scene from the route's own query. The path is stored without its leading slash.
    expect(getLaunchOptions()).toEqual({ path: 'pages/b/b', query: { spread_uid: '9', scene: 'x' } })
  })

  it('opens the entry page when the address names no known route', async () => {
    await launchAt('#/pages/nope/nope')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index'])
  })

  it('offers the top page share content, or the default', async () => {
    await launchAt('')
    setDefaultShareContent(() => ({ title: 'default', path: '/', imageUrl: '' }))
    // The home page registers no share hook, so the default applies until a page with one is on
    // top.
    expect(currentShareContent().title).toBe('default')
    navigateTo('/pages/a/a')
    await settle()
    expect(currentShareContent().title).toBe('a')
  })
})

describe('goBack', () => {
  it('tells when the page it went back to is on screen, a home page opened afresh included', async () => {
    await launchAt('#/pages/b/b')
    await expect(topPageShown()).resolves.toBeUndefined()
    goBack()
    const order: string[] = []
    // Asked right after goBack, so it must wait for the new home page. Reading the last log line
    // as the promise resolves shows that it resolves after the show hook and before ready is
    // logged.
    const shown = topPageShown().then(() => order.push(log.at(-1)!))
    await settle()
    await shown
    expect(order).toEqual(['home show'])
  })

  it('goes back one page, or home when the page was opened alone', async () => {
    await launchAt('#/pages/b/b')
    goBack()
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index'])
    navigateTo('/pages/a/a')
    // Goes back before the new page's code has arrived; the stack is already right without
    // waiting.
    goBack()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index'])
  })
})

describe('a page whose code cannot be fetched', () => {
  const broken: PageDefinition = { route: 'pages/broken/broken', style, load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }
  // Finds the retry part of the first visible page. The result is undefined when no page is
  // visible, hence the optional calls in the tests.
  const retryScreen = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.page').filter((page) => page.isVisible()).map((page) => page.find('.page-retry'))[0]
  let reload: ReturnType<typeof vi.fn<() => void>>
  let online: boolean

  beforeEach(() => {
    // Must happen before the launch in each test, so that the route is known by the time it is
    // opened.
    TABLE.push(broken)
    reload = vi.fn<() => void>()
    online = true
    // A real reload would tear down the test's own document, so only the call is recorded.
    vi.spyOn(location, 'reload').mockImplementation(reload)
    // The getter reads the variable each time, so a test can go offline simply by setting it.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    TABLE.pop()
  })

  it('shows the retry screen with 重新加载 and a back button that returns to the page below', async () => {
    const wrapper = await launchAt('')
    navigateTo('/pages/broken/broken?id=3')
    await settle()
    const screen = retryScreen(wrapper)
    expect(screen?.exists()).toBe(true)
    expect(screen.text()).toContain('重新加载')
    await screen.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(visibleText(wrapper)).toEqual(['home'])
  })

  it('retries with a reload, the stack saved in the history entry for the new document', async () => {
    const wrapper = await launchAt('')
    navigateTo('/pages/broken/broken?id=3&title=书法')
    await settle()
    const [home, page] = getCurrentPages()
    await retryScreen(wrapper).find('.page-retry__button').trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
    // The stack is saved from the bottom up, with pageId naming its top page. Addresses are stored
    // percent-encoded, so 书法 becomes %E4%B9%A6%E6%B3%95.
    expect(history.state).toEqual({
      pageId: page.id,
      stack: [
        { id: home.id, address: '#/pages/index/index' },
        { id: page.id, address: '#/pages/broken/broken?id=3&title=%E4%B9%A6%E6%B3%95' },
      ],
    })
  })

  it('stays and says the network is down while a reload could not open the app', async () => {
    online = false
    const wrapper = await launchAt('')
    navigateTo('/pages/broken/broken')
    await settle()
    await retryScreen(wrapper).find('.page-retry__button').trigger('click')
    expect(reload).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '网络连接断开，请检查网络设置', icon: 'none' })
    expect(retryScreen(wrapper)?.exists()).toBe(true)
  })

  it('retries by itself when the connection comes back, and only for a page that failed', async () => {
    await launchAt('')
    // With a working page on screen, a returning connection must not reload and lose what the user
    // is doing.
    window.dispatchEvent(new Event('online'))
    expect(reload).not.toHaveBeenCalled()
    navigateTo('/pages/broken/broken')
    await settle()
    window.dispatchEvent(new Event('online'))
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the document a retry reloaded', () => {
  // The ids 5 and 8 leave a gap on purpose: pages numbered afresh would not match them.
  const saved = (top: string) => ({
    pageId: 8,
    stack: [
      { id: 5, address: '#/pages/index/index' },
      { id: 8, address: top },
    ],
  })

  // Launches as a reloaded document would, with the history state already in place before
  // navigation starts.
  async function reloadAt(hash: string, state: unknown) {
    history.replaceState(state, '', `/${hash}`)
    startNavigation(TABLE, 'pages/index/index')
    mounted = mount(PageStack, { attachTo: document.body })
    await settle()
    return mounted
  }

  it('reopens the saved stack with the same page ids, so the browser back button still finds them', async () => {
    const wrapper = await reloadAt('#/pages/a/a?title=%E4%B9%A6%E6%B3%95', saved('#/pages/a/a?title=%E4%B9%A6%E6%B3%95'))
    expect(getCurrentPages().map((page) => [page.id, page.route, page.query])).toEqual([
      [5, 'pages/index/index', {}],
      [8, 'pages/a/a', { title: '书法' }],
    ])
    expect(visibleText(wrapper)).toEqual(['a'])
    // The saved stack is used once and then removed from the entry, leaving the page id alone.
    expect(history.state).toEqual({ pageId: 8 })
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageId: 5 } }))
    await settle()
    expect(visibleText(wrapper)).toEqual(['home'])
    navigateTo('/pages/b/b')
    // New ids continue above the restored ones, so no two history entries can name the same page
    // id.
    expect(getCurrentPages()[1].id).toBeGreaterThan(8)
  })

  // A saved stack counts only if its top address matches the current one and its entries are well
  // formed; here the first has b on top at a's address, and the second has a text id.
  it.each([
    ['saved for another page', saved('#/pages/b/b')],
    ['malformed', { pageId: 8, stack: [{ id: 'x', address: '#/pages/a/a' }] }],
  ])('opens the address alone when the saved stack is %s', async (_case, state) => {
    await reloadAt('#/pages/a/a', state)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a'])
  })
})

describe('taps while pages change', () => {
  const shieldUp = () => document.querySelector<HTMLElement>('.tap-shield')?.style.display === 'block'
  // Waits slightly longer than the guard time, so a timer due at its end has run.
  const guardOver = () => new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 20))

  it('are held from the moment a page is asked for until it shows, and a moment after', async () => {
    await launchAt('')
    // Launching opens a page too, so its own guard has to run out before the shield can be watched
    // from a lowered state.
    await guardOver()
    navigateTo('/pages/slow/slow')
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 20))
    // The guard time has passed but the page has not arrived, so the shield is held by the pending
    // page and not by a timer alone.
    expect(shieldUp()).toBe(true)
    arriveSlow()
    await settle()
    // The last line is "slow ready", which puts the show hook second from the end.
    expect(log.at(-2)).toBe('slow show')
    expect(shieldUp()).toBe(true)
    await guardOver()
    expect(shieldUp()).toBe(false)

    navigateBack()
    expect(shieldUp()).toBe(true)
    await guardOver()
    expect(shieldUp()).toBe(false)
  })

  it('are freed when the page cannot be fetched', async () => {
    await launchAt('')
    await guardOver()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    navigateTo('/pages/unreachable/unreachable')
    await settle()
    // No guard time is waited for here: a failed load gives the screen back so the user can act on
    // it.
    expect(shieldUp()).toBe(false)
  })

  it('do not stop navigations the app makes one after another', async () => {
    await launchAt('')
    reLaunch('/pages/a/a')
    navigateTo('/pages/b/b')
    await settle()
    // The shield stops taps and not calls, so two navigations in a row both take effect, the
    // second on top of the first.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(visibleText(mounted!)).toEqual(['b'])
    await guardOver()
    expect(shieldUp()).toBe(false)
  })
})
