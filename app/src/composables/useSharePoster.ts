/*
 * Draws a poster on request and opens the share popup with the path of the result. A user who is
 * not logged in gets the login prompt instead, and nothing is drawn.
 */
import { getCurrentInstance, onUnmounted, type Ref } from 'vue'
import { createPainter, type PosterLayer } from '@/platform/painter'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'

export interface SharePopup {
  open(path: string): void
}

/** A hidden poster painter and the share action that exports its drawing into the share popup. */
export function useSharePoster(popup: Ref<SharePopup | null | undefined>) {
  const painter = createPainter()
  // `onUnmounted` needs a current component; when called outside one, nothing here disposes of the
  // painter.
  if (getCurrentInstance()) onUnmounted(() => painter.dispose())

  async function share(layers: () => PosterLayer[]): Promise<void> {
    if (!useUserStore().isLogin) {
      EventBus.emit('showPopupLogin')
      return
    }
    showLoading({ title: '图片生成中...' })
    try {
      // `layers` is called only here, after the login check, so it describes the page as it is at
      // the moment of sharing.
      const path = await painter.draw(layers())
      hideLoading()
      popup.value?.open(path)
    } catch (error) {
      hideLoading()
      console.error('poster export failed', error)
    }
  }

  return { share }
}
