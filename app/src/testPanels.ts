import { createApp } from 'vue'
import { store } from '@/store'

// The user centre's panels, each mountable alone over the top page for the end-to-end tests.
const PANELS = {
  'user-coupon': () => import('@/components/user-coupon/user-coupon.vue'),
  'user-select-coupon': () => import('@/components/user-select-coupon/user-select-coupon.vue'),
  'user-order-list': () => import('@/components/user-order-list/user-order-list.vue'),
  'user-wallet': () => import('@/components/user-wallet/user-wallet.vue'),
  'user-integral': () => import('@/components/user-integral/user-integral.vue'),
  'user-integral-list': () => import('@/components/user-integral-list/user-integral-list.vue'),
  'user-address': () => import('@/components/user-address/user-address.vue'),
}

export type PanelName = keyof typeof PANELS

/** Shows the panel over the top page, which keeps it while pages are pushed above. */
export async function openPanel(name: PanelName, props: Record<string, unknown> = {}): Promise<void> {
  const pages = document.querySelectorAll<HTMLElement>('.page')
  const top = pages[pages.length - 1]
  if (!top) throw new Error('no page is open')
  const host = document.createElement('div')
  host.dataset.panel = name
  host.style.cssText = 'position: absolute; inset: 0; z-index: 50; background: #f6f8f4'
  top.append(host)
  const { default: panel } = await PANELS[name]()
  createApp(panel, props).use(store).mount(host)
}
