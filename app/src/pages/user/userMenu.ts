import type { PageMenuItem } from '@/components/page-menu/page-menu.vue'
import { pageUrl } from '@/pages'

export type PanelName =
  | 'user-work-grid'
  | 'user-course'
  | 'user-teacher'
  | 'user-order-list'
  | 'user-coupon'
  | 'user-wallet'
  | 'user-integral'

export interface UserMenuItem extends PageMenuItem {
  /** Component name of the entry's panel. */
  panel: PanelName
  props?: Record<string, unknown>
}

// In the order of the menu; the route query names an entry by its place in it.
export const USER_MENU = [
  { text: '我的作品', type: 'wdzp', icon: '/static/icon/icon_wdzp2.png', panel: 'user-work-grid', props: { type: 0 } },
  { text: '我的课程', type: 'wdkc', icon: '/static/icon/icon_wdkc2.png', panel: 'user-course', props: { type: 0 } },
  { text: '我的点赞', type: 'wdsc', icon: '/static/icon/icon_wdsc2.png', panel: 'user-work-grid', props: { type: 1 } },
  { text: '最近学习', type: 'zjxx', icon: '/static/icon/icon_zjxx2.png', panel: 'user-course', props: { type: 1 } },
  { text: '我的老师', type: 'wdls', icon: '/static/icon/icon_wdls2.png', panel: 'user-teacher' },
  { text: '我的订单', type: 'wddd', icon: '/static/icon/icon_wddd2.png', panel: 'user-order-list' },
  { text: '优惠券', type: 'yhq', icon: '/static/icon/icon_yhq2.png', panel: 'user-coupon' },
  { text: '我的钱包', type: 'wdqb', icon: '/static/icon/icon_wdqb2.png', panel: 'user-wallet' },
  { text: '我的积分', type: 'wdjf', icon: '/static/icon/icon_wdjf2.png', panel: 'user-integral' },
] as const satisfies readonly UserMenuItem[]

/** An entry of the menu by its type code. */
export type UserMenuEntry = (typeof USER_MENU)[number]['type']

/** The user centre opened on `entry`. */
export const userCentreUrl = (entry: UserMenuEntry): string =>
  pageUrl('user', { menuSelect: USER_MENU.findIndex((item) => item.type === entry) })

/** The menu index named by a route query; 0 when absent or not an entry. */
export function menuIndex(query: string | undefined): number {
  const index = Number(query)
  return query !== undefined && query !== '' && Number.isInteger(index) && index >= 0 && index < USER_MENU.length ? index : 0
}
