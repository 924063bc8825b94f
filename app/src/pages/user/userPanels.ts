import { defineAsyncComponent, type Component } from 'vue'
import UserCourse from '@/components/user-course/user-course.vue'
import UserTeacher from '@/components/user-teacher/user-teacher.vue'
import type { PanelName, UserMenuItem } from './userMenu'

// Panels of the works and shop screens load with their entry.
const PANELS = {
  'user-work-grid': defineAsyncComponent(() => import('@/components/user-work-grid/user-work-grid.vue')),
  'user-course': UserCourse,
  'user-teacher': UserTeacher,
  'user-order-list': defineAsyncComponent(() => import('@/components/user-order-list/user-order-list.vue')),
  'user-coupon': defineAsyncComponent(() => import('@/components/user-coupon/user-coupon.vue')),
  'user-wallet': defineAsyncComponent(() => import('@/components/user-wallet/user-wallet.vue')),
  'user-integral': defineAsyncComponent(() => import('@/components/user-integral/user-integral.vue')),
} satisfies Record<PanelName, Component>

/** The entry's panel component. */
export const panelOf = (item: UserMenuItem): Component => PANELS[item.panel]
