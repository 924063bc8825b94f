import { AppConfig } from '@/core/AppConfig'
import { IS_LOGIN, USER_INFO } from '@/core/storageKeys'
import type { ShareContent } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { pageUrl } from '@/pages'
import { asRecord } from '@/utils/asRecord'

export const DEFAULT_SHARE_TITLE = '我正在使用青禾墨写字，快来一起体验吧!'

/** Offered by pages without share content of their own; reads the persisted session, not the store. */
export function defaultShareContent(): ShareContent {
  const uid = asRecord<{ uid?: unknown }>(getStorageSync(USER_INFO))?.uid
  const path = pageUrl('index', { spread_uid: getStorageSync(IS_LOGIN) === true ? String(uid ?? '') : undefined })
  return { title: DEFAULT_SHARE_TITLE, path, imageUrl: AppConfig.DEFAULT_SHARE_IMG }
}
