import { SPREAD_UID } from '@/core/storageKeys'
import type { InstallRecord } from '@/platform/attribution'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { pageUrl } from '@/pages'
import { asRecord } from '@/utils/asRecord'

interface BindData {
  spread_uid?: unknown
  url?: unknown
}

/** An install or wake-up link: remember the referrer and open the page it names. */
export function handleInstallRecord(record: InstallRecord): void {
  if (!record.bindData) return
  let bind: BindData | undefined
  try {
    bind = asRecord<BindData>(JSON.parse(record.bindData))
  } catch {
    bind = undefined
  }
  if (!bind) {
    console.error('install link data is not a JSON record, ignored', record.bindData)
    return
  }
  const spreadUid = bind.spread_uid === undefined || bind.spread_uid === null ? '' : String(bind.spread_uid)
  if (spreadUid) setStorageSync(SPREAD_UID, spreadUid)
  const url = typeof bind.url === 'string' ? bind.url : ''
  // navigateTo opens only pages of the app's own table.
  if (url && url !== pageUrl('index')) navigateTo(url)
}
