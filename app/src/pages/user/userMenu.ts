import { defineAsyncComponent, type Component } from 'vue'
import type { PageMenuItem } from '@/components/page-menu/page-menu.vue'
import UserCourse from '@/components/user-course/user-course.vue'
import UserTeacher from '@/components/user-teacher/user-teacher.vue'

// Panels of the works and shop screens load with their entry.
const PANELS = {
  'user-work-grid': defineAsyncComponent(() => import('@/components/user-work-grid/user-work-grid.vue')),
  'user-course': UserCourse,
  'user-teacher': UserTeacher,
  'user-order-list': defineAsyncComponent(() => import('@/components/user-order-list/user-order-list.vue')),
  'user-coupon': defineAsyncComponent(() => import('@/components/user-coupon/user-coupon.vue')),
  'user-wallet': defineAsyncComponent(() => import('@/components/user-wallet/user-wallet.vue')),
  'user-integral': defineAsyncComponent(() => import('@/components/user-integral/user-integral.vue')),
} satisfies Record<string, Component>

export interface UserMenuItem extends PageMenuItem {
  /** Component name of the entry's panel. */
  panel: keyof typeof PANELS
  props?: Record<string, unknown>
}

export const USER_MENU: readonly UserMenuItem[] = [
  { text: '我的作品', type: 'wdzp', icon: '/static/icon/icon_wdzp2.png', panel: 'user-work-grid', props: { type: 0 } },
  { text: '我的课程', type: 'wdkc', icon: '/static/icon/icon_wdkc2.png', panel: 'user-course', props: { type: 0 } },
  { text: '我的点赞', type: 'wdsc', icon: '/static/icon/icon_wdsc2.png', panel: 'user-work-grid', props: { type: 1 } },
  { text: '最近学习', type: 'zjxx', icon: '/static/icon/icon_zjxx2.png', panel: 'user-course', props: { type: 1 } },
  { text: '我的老师', type: 'wdls', icon: '/static/icon/icon_wdls2.png', panel: 'user-teacher' },
  { text: '我的订单', type: 'wddd', icon: '/static/icon/icon_wddd2.png', panel: 'user-order-list' },
  { text: '优惠券', type: 'yhq', icon: '/static/icon/icon_yhq2.png', panel: 'user-coupon' },
  { text: '我的钱包', type: 'wdqb', icon: '/static/icon/icon_wdqb2.png', panel: 'user-wallet' },
  { text: '我的积分', type: 'wdjf', icon: '/static/icon/icon_wdjf2.png', panel: 'user-integral' },
]

/** The entry's panel component. */
export const panelOf = (item: UserMenuItem): Component => PANELS[item.panel]

/** The menu index named by a route query; 0 when absent or not an entry. */
export function menuIndex(query: string | undefined): number {
  const index = Number(query)
  return query !== undefined && query !== '' && Number.isInteger(index) && index >= 0 && index < USER_MENU.length ? index : 0
}
