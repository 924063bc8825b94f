import { shallowReactive } from 'vue'

export interface PermissionModalOptions {
  title?: string
  desc?: string
}

export interface PermissionOverlay {
  id: number
  title: string
  desc: string
}

let nextId = 1
/** Overlays now on screen, drawn above every page by the permission view. */
export const overlays = shallowReactive<PermissionOverlay[]>([])

/** Explains a permission the system is about to ask for. */
export const permissionModal = {
  show(options: PermissionModalOptions = {}): void {
    overlays.push({ id: nextId++, title: options.title || '标题', desc: options.desc || '内容' })
  },
  hide(): void {
    overlays.splice(0, overlays.length)
  },
}
