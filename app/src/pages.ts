import type { PageDefinition, PageStyle } from '@/platform/navigation'

export const ENTRY_PAGE = 'pages/index/index'

const own = (extra: Partial<PageStyle> = {}): PageStyle => ({
  navigationStyle: 'custom',
  renderer: 'webview',
  statusBarTextStyle: 'black',
  ...extra,
})

export const PAGES: PageDefinition[] = [
  { route: ENTRY_PAGE, style: own(), load: () => import('./pages/index/index.vue') },
  { route: 'pages/video-player-app/video-player-app', style: own(), load: () => import('./pages/video-player-app/video-player-app.vue') },
  { route: 'pages/course-list/course-list', style: own(), load: () => import('./pages/course-list/course-list.vue') },
  { route: 'pages/course-details/course-details', style: own(), load: () => import('./pages/course-details/course-details.vue') },
  { route: 'pages/order-confirm/order-confirm', style: own(), load: () => import('./pages/order-confirm/order-confirm.vue') },
  { route: 'pages/video-player/video-player', style: own({ renderer: 'native' }), load: () => import('./pages/video-player/video-player.vue') },
  { route: 'pages/test-details/test-details', style: own(), load: () => import('./pages/test-details/test-details.vue') },
  { route: 'pages/user/user', style: own(), load: () => import('./pages/user/user.vue') },
  { route: 'pages/setting/setting', style: own(), load: () => import('./pages/setting/setting.vue') },
  {
    route: 'pages/web_view/web_view',
    style: { navigationStyle: 'default', navigationBarTitleText: '', renderer: 'webview', statusBarTextStyle: 'default' },
    load: () => import('./pages/web_view/web_view.vue'),
  },
  { route: 'pages/test-camera/test-camera', style: own({ renderer: 'native', statusBarTextStyle: 'white' }), load: () => import('./pages/test-camera/test-camera.vue') },
  { route: 'subPage/ranking/ranking', style: own(), load: () => import('./subPage/ranking/ranking.vue') },
  { route: 'subPage/xiaoxiaole/xiaoxiaole', style: own(), load: () => import('./subPage/xiaoxiaole/xiaoxiaole.vue') },
]

/** Routes by name, for code that opens pages. */
export const ROUTES = {
  index: `/${ENTRY_PAGE}`,
  webView: '/pages/web_view/web_view',
  user: '/pages/user/user',
  setting: '/pages/setting/setting',
  courseList: '/pages/course-list/course-list',
  courseDetails: '/pages/course-details/course-details',
  ranking: '/subPage/ranking/ranking',
  xiaoxiaole: '/subPage/xiaoxiaole/xiaoxiaole',
  orderConfirm: '/pages/order-confirm/order-confirm',
} as const
