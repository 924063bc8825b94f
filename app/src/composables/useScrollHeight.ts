import { nextTick, onMounted, ref, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { offsetTop } from '@/platform/device'

/**
 * Height of a scrolling list: the screen's shorter side less the list's top edge, measured once
 * after layout; the full screen height until then.
 */
export function useScrollHeight(area: Ref<HTMLElement | null | undefined>): Ref<number> {
  const { screenWidth = 0, screenHeight = 0 } = globalData.systemInfo
  const height = ref(screenHeight)
  onMounted(() =>
    nextTick(() => {
      if (area.value) height.value = Math.min(screenWidth, screenHeight) - offsetTop(area.value)
    }),
  )
  return height
}
