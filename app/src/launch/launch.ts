/*
 * Runs the one-time start-up work: full screen, preloading the home page, link attribution,
 * permission explanations, the store and the shared system info. Until the last step has run,
 * globalData.systemInfo is an empty object.
 */
import { globalData } from '@/globalData'
import { pageUrl } from '@/pages'
import { requireNativePlugin } from '@/platform/attribution'
import { getSystemInfoSync, setFullscreen } from '@/platform/device'
import { preloadPage } from '@/platform/navigation'
import { isAndroid } from '@/platform/permissions'
import { registerStore } from '@/store'
import { handleInstallRecord } from './installLink'
import { watchPermissionRequests } from './permissionWatcher'

/** The app object's launch hook, step by step. */
export function launch(): void {
  void setFullscreen()
  preloadPage(pageUrl('index'))
  const attribution = requireNativePlugin('openinstall-plugin')
  // The plugin may be absent, and launch then goes on without link handling. Install and wake-up
  // records share one handler.
  if (attribution) {
    attribution.init()
    attribution.getInstall(8, handleInstallRecord)
    attribution.registerWakeUp(handleInstallRecord)
  }
  // The returned stop function is dropped, so the watcher runs as long as the app does.
  if (isAndroid()) watchPermissionRequests()
  registerStore()
  globalData.systemInfo = getSystemInfoSync()
}
