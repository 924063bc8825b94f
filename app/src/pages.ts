import type { PageDefinition, PageStyle } from '@/platform/navigation'
import { courseDetailsAhead, homeAhead } from './pages/askAhead'

const own = (extra: Partial<PageStyle> = {}): PageStyle => ({
  navigationStyle: 'custom',
  renderer: 'webview',
  statusBarTextStyle: 'black',
  ...extra,
})

interface PageEntry extends PageDefinition {
  /** The query keys the page reads when it loads. */
  query: readonly string[]
}

/** The page table: each page by name, with its route, window options and query keys. */
const TABLE = {
  index: { route: 'pages/index/index', style: own(), query: ['spread_uid'], load: () => import('./pages/index/index.vue'), ahead: homeAhead },
  videoPlayerApp: {
    route: 'pages/video-player-app/video-player-app',
    style: own(),
    query: ['id', 'link', 'cateName', 'taskCateName'],
    load: () => import('./pages/video-player-app/video-player-app.vue'),
  },
  courseList: { route: 'pages/course-list/course-list', style: own(), query: ['id', 'title', 'desc'], load: () => import('./pages/course-list/course-list.vue') },
  courseDetails: {
    route: 'pages/course-details/course-details',
    style: own(),
    query: ['id', 'title', 'desc', 'scene', 'spread_uid'],
    load: () => import('./pages/course-details/course-details.vue'),
    ahead: courseDetailsAhead,
  },
  orderConfirm: { route: 'pages/order-confirm/order-confirm', style: own(), query: ['id', 'storeType', 'type'], load: () => import('./pages/order-confirm/order-confirm.vue') },
  videoPlayer: {
    route: 'pages/video-player/video-player',
    style: own({ renderer: 'native' }),
    query: ['id', 'link', 'cateName', 'taskCateName'],
    load: () => import('./pages/video-player/video-player.vue'),
  },
  testDetails: { route: 'pages/test-details/test-details', style: own(), query: ['id', 'spread_uid'], load: () => import('./pages/test-details/test-details.vue') },
  user: { route: 'pages/user/user', style: own(), query: ['menuSelect'], load: () => import('./pages/user/user.vue') },
  setting: { route: 'pages/setting/setting', style: own(), query: [], load: () => import('./pages/setting/setting.vue') },
  webView: {
    route: 'pages/web_view/web_view',
    style: { navigationStyle: 'default', navigationBarTitleText: '', renderer: 'webview', statusBarTextStyle: 'default' },
    query: ['url'],
    load: () => import('./pages/web_view/web_view.vue'),
  },
  testCamera: {
    route: 'pages/test-camera/test-camera',
    style: own({ renderer: 'native', statusBarTextStyle: 'white' }),
    query: [],
    load: () => import('./pages/test-camera/test-camera.vue'),
  },
  ranking: { route: 'subPage/ranking/ranking', style: own(), query: [], load: () => import('./subPage/ranking/ranking.vue') },
  xiaoxiaole: { route: 'subPage/xiaoxiaole/xiaoxiaole', style: own(), query: [], load: () => import('./subPage/xiaoxiaole/xiaoxiaole.vue') },
} as const satisfies Record<string, PageEntry>

export type PageName = keyof typeof TABLE
export type PageQueryOf<N extends PageName> = Partial<Record<(typeof TABLE)[N]['query'][number], string | number>>

export const PAGES: PageDefinition[] = Object.values(TABLE)
export const ENTRY_PAGE = TABLE.index.route

/**
 * Fetches and runs a page's code before it is opened, so opening it starts with its mount. A failure
 * is left to the opening, which shows its own retry.
 */
export function preloadPage(name: PageName): void {
  TABLE[name].load().catch(() => {})
}

/** The route of a page, as the page stack and the posters name it. */
export const routeOf = (name: PageName): string => TABLE[name].route

/**
 * The address that opens a page: "/" and its route, then the query pairs in the order given, values
 * as they are (the page stack reads them unencoded). Absent values are left out.
 */
export function pageUrl<N extends PageName>(name: N, query: PageQueryOf<N> = {}): string {
  const pairs = Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${String(value)}`]))
  return `/${TABLE[name].route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
