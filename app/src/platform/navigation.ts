import { inject, markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { parseQuery } from '@/utils/queryString'
import { canReload, onReconnect } from './network'
import type { PosterLayer } from './painter'
import { holdTaps, holdTapsFor } from './tapShield'

export type PageQuery = Record<string, string>

export interface PageStyle {
  /** "custom": the page draws its own bar; "default": the system title bar is shown. */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText?: string
  /** Rendered by the native view layer on the phone; a normal page here. */
  renderer: 'webview' | 'native'
  statusBarTextStyle: 'black' | 'white' | 'default'
}

export interface PageDefinition {
  route: string
  load: () => Promise<{ default: Component }>
  style: PageStyle
  /** Asks for what the page shows first while its code is on its way. */
  ahead?: (query: PageQuery) => void
}

export interface ShareContent {
  title: string
  path: string
  imageUrl: string
}

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly style: PageStyle
  component: Component | null
  /** The page's code could not be fetched; its host shows the retry screen. */
  failed?: boolean
  visible: boolean
  hooks: { [K in HookName]: ((query: PageQuery) => void)[] }
  share?: () => ShareContent
  /** The title bar's poster of the page, drawn from what it shows when the share runs. */
  poster?: () => PosterLayer[]
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

const table = new Map<string, PageDefinition>()
const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
let entryRoute = ''
let launchOptions: LaunchOptions = { path: '', query: {} }
let defaultShare: () => ShareContent = () => ({ title: '', path: '', imageUrl: '' })
let stopRetrying: (() => void) | undefined

/** "/pages/a/a?x=1&y=中文" → route "pages/a/a" and its query texts. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark === -1 ? url : url.slice(0, mark)
  return { route: path.replace(/^\/+/, ''), query: mark === -1 ? {} : parseQuery(url.slice(mark + 1)) }
}

function pageAddress(page: PageInstance): string {
  const pairs = Object.entries(page.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `#/${page.route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function run(page: PageInstance, hook: HookName): void {
  for (const fn of page.hooks[hook]) {
    try {
      fn(page.query)
    } catch (error) {
      console.error(`page ${page.route} ${hook} hook failed`, error)
    }
  }
}

// Taps are held from the moment a page is asked for until it shows, and a little after (see tapShield).
// A page that never shows (its code failed, its setup threw) frees the taps after this long.
const ARRIVAL_LIMIT_MS = 10_000
let arrival: { page: PageInstance; release: () => void; limit: ReturnType<typeof setTimeout> } | null = null

function awaitArrival(page: PageInstance): void {
  endArrival()
  const release = holdTaps()
  arrival = { page, release, limit: setTimeout(endArrival, ARRIVAL_LIMIT_MS) }
}

function endArrival(): void {
  if (!arrival) return
  clearTimeout(arrival.limit)
  arrival.release()
  arrival = null
}

function arrived(page: PageInstance): void {
  if (arrival && arrival.page !== page && stack.includes(arrival.page)) return
  endArrival()
  holdTapsFor()
}

function createPage(url: string, id = nextId++): PageInstance | null {
  const { route, query } = parseUrl(url)
  const definition = table.get(route)
  if (!definition) {
    console.error(`navigation refused: "${url}" is not a page of this app`)
    return null
  }
  const page = reactive<PageInstance>({
    id,
    route,
    query,
    style: definition.style,
    component: null,
    failed: false,
    visible: false,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
  }) as PageInstance
  const loaded = definition.load()
  definition.ahead?.(query)
  loaded.then(
    (module) => {
      if (stack.includes(page)) page.component = markRaw(module.default)
    },
    (error) => {
      console.error(`page ${route} failed to load`, error)
      page.failed = true
    },
  )
  loaded.then(undefined, () => arrival?.page === page && endArrival())
  awaitArrival(page)
  return page
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function cover(page: PageInstance | undefined): void {
  if (page?.visible) {
    page.visible = false
    run(page, 'hide')
  }
}

let shownWaiters: (() => void)[] = []

function reveal(page: PageInstance | undefined): void {
  // A page shows only once it has mounted; its load hook then runs before show.
  if (page && page.component && !page.visible && isMounted(page)) {
    page.visible = true
    run(page, 'show')
    arrived(page)
    if (page === top()) {
      const waiters = shownWaiters
      shownWaiters = []
      for (const resolve of waiters) resolve()
    }
  }
}

/** Resolves once the top page is on screen, at once when it already is: the end of a navigation. */
export function topPageShown(): Promise<void> {
  if (top()?.visible) return Promise.resolve()
  return new Promise((resolve) => shownWaiters.push(resolve))
}

const mounted = new WeakSet<PageInstance>()
function isMounted(page: PageInstance): boolean {
  return mounted.has(page)
}

/** Closing a page unloads it without hiding it first. */
function unload(pages: PageInstance[]): void {
  for (const page of pages) {
    page.visible = false
    if (isMounted(page)) run(page, 'unload')
  }
}

function syncAddress(mode: 'push' | 'replace'): void {
  const page = top()
  if (!page || typeof history === 'undefined') return
  const state = { pageId: page.id }
  if (mode === 'push') history.pushState(state, '', pageAddress(page))
  else history.replaceState(state, '', pageAddress(page))
}

/** Called by the page outlet once a page's component has mounted. */
export function pageMounted(page: PageInstance): void {
  mounted.add(page)
  run(page, 'load')
  if (page === top()) reveal(page)
  setTimeout(() => stack.includes(page) && run(page, 'ready'))
}

export function navigateTo(url: string): boolean {
  const page = createPage(url)
  if (!page) return false
  cover(top())
  stack.push(page)
  syncAddress('push')
  return true
}

export function redirectTo(url: string): boolean {
  const page = createPage(url)
  if (!page) return false
  const old = stack.splice(stack.length - 1, 1)
  unload(old)
  stack.push(page)
  syncAddress('replace')
  return true
}

export function reLaunch(url: string): boolean {
  const page = createPage(url)
  if (!page) return false
  unload(stack.splice(0, stack.length).reverse())
  stack.push(page)
  syncAddress('replace')
  return true
}

function popTo(depth: number): void {
  unload(stack.splice(depth).reverse())
  reveal(top())
}

/** Closes `delta` pages; the last page stays (on the phone, backing out of it leaves the app). */
export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const closed = stack.length - Math.max(1, stack.length - delta)
  popTo(stack.length - closed)
  // One address per page: the browser goes back as many as were closed.
  if (typeof history !== 'undefined') history.go(-closed)
  return true
}

/** Back one page; the last page left (opened alone from a link) goes home instead. */
export function goBack(): void {
  if (!navigateBack()) reLaunch(`/${entryRoute}`)
}

export function preloadPage(url: string): void {
  const definition = table.get(parseUrl(url).route)
  definition?.load().catch((error) => console.error(`preload of ${url} failed`, error))
}

export function getCurrentPages(): readonly PageInstance[] {
  return stack
}

export function getLaunchOptions(): LaunchOptions {
  return launchOptions
}

interface SavedPage {
  id: number
  address: string
}

/**
 * Opens the top page again when its code could not be fetched. The browser keeps a failed module
 * import for the life of the document, so this reloads, and the new document reopens the same stack.
 * False while a reload could not open the app (offline, nothing cached).
 */
export function retryFailedPage(): boolean {
  const page = top()
  if (!page?.failed || !canReload()) return false
  const saved: SavedPage[] = stack.map((each) => ({ id: each.id, address: pageAddress(each) }))
  history.replaceState({ pageId: page.id, stack: saved }, '', pageAddress(page))
  location.reload()
  return true
}

/** The stack a retry saved in this history entry, when it was saved for the page the address names. */
function savedStack(state: unknown, hash: string): SavedPage[] | null {
  const saved = (state as { stack?: unknown } | null)?.stack
  if (!Array.isArray(saved) || saved.length === 0) return null
  const valid = saved.every((page: Partial<SavedPage>) => Number.isInteger(page?.id) && typeof page?.address === 'string')
  return valid && (saved[saved.length - 1] as SavedPage).address === `#${hash}` ? (saved as SavedPage[]) : null
}

function reopen(saved: SavedPage[]): PageInstance[] {
  nextId = Math.max(nextId, ...saved.map((page) => page.id + 1))
  return saved.flatMap((page) => createPage(page.address.slice(1), page.id) ?? [])
}

function onPopState(event: PopStateEvent): void {
  const id = (event.state as { pageId?: number } | null)?.pageId
  const at = stack.findIndex((page) => page.id === id)
  if (at === stack.length - 1) return
  if (at !== -1) popTo(at + 1)
  // An entry of a page that is gone (before a relaunch): stay where we are.
  else syncAddress('push')
}

/** Installs the page table and opens the launch page: the route of the address, else the entry page. */
export function startNavigation(pages: PageDefinition[], entry: string): void {
  table.clear()
  entryRoute = entry
  for (const page of pages) table.set(page.route, page)
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
  const launch = parseUrl(hash || `/${entry}`)
  const search = typeof location === 'undefined' ? {} : parseUrl(location.search).query
  const route = table.has(launch.route) ? launch.route : entry
  launchOptions = { path: route, query: { ...search, ...(route === launch.route ? launch.query : {}) } }
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState)
    window.addEventListener('popstate', onPopState)
    stopRetrying?.()
    stopRetrying = onReconnect(retryFailedPage)
  }
  const saved = typeof history === 'undefined' ? null : savedStack(history.state, hash)
  unload(stack.splice(0, stack.length))
  let opened = saved ? reopen(saved) : []
  if (opened.length === 0) {
    const page = createPage(route === launch.route ? hash || `/${entry}` : `/${entry}`)
    opened = page ? [page] : []
  }
  stack.push(...opened)
  syncAddress('replace')
}

/** The page a component belongs to; none outside the page stack. */
export function usePage(): PageInstance | undefined {
  return inject(pageKey, undefined)
}

// Page hooks, for a page's <script setup>.
function currentPage(hook: string): PageInstance | undefined {
  const page = inject(pageKey, undefined)
  if (!page) console.error(`${hook} used outside a page`)
  return page
}

const hook = (name: HookName) => (fn: (query: PageQuery) => void) => currentPage(name)?.hooks[name].push(fn)

export const onLoad = hook('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')

export function onShareAppMessage(provider: () => ShareContent): void {
  const page = currentPage('onShareAppMessage')
  if (page) page.share = provider
}

export function onSharePoster(provider: () => PosterLayer[]): void {
  const page = currentPage('onSharePoster')
  if (page) page.poster = provider
}

export function setDefaultShareContent(provider: () => ShareContent): void {
  defaultShare = provider
}

/** What the top page offers when the platform asks what to share. */
export function currentShareContent(): ShareContent {
  return top()?.share?.() ?? defaultShare()
}
