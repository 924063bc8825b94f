/*
 * Types the global properties that main.ts installs on the app; the imports make this an
 * augmentation of Vue's types, not a replacement.
 */
import type { PermissionModalOptions } from './components/permissionView/permissionModal'
import type { formatLikeCount } from './utils/formatLikeCount'

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: { formatLikeCount: typeof formatLikeCount }
    $showPermissionModal: (options?: PermissionModalOptions) => void
    $hide: () => void
  }
}
