import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether part of a scroller's content lies below its visible area. Measured again as it scrolls,
 * as it or any of its children changes size, and as children come and go.
 */
export function useMoreBelow(area: Ref<HTMLElement | null | undefined>): Ref<boolean> {
  const more = ref(false)
  let resizes: ResizeObserver | undefined
  let changes: MutationObserver | undefined

  const measure = () => {
    const element = area.value
    // A pixel of slack: scroll positions may be fractional at the end.
    more.value = element !== null && element !== undefined && element.scrollTop + element.clientHeight < element.scrollHeight - 1
  }
  const watchChildren = (element: HTMLElement) => {
    resizes?.disconnect()
    resizes = new ResizeObserver(measure)
    resizes.observe(element)
    for (const child of element.children) resizes.observe(child)
  }

  onMounted(() => {
    const element = area.value
    if (!element) return
    element.addEventListener('scroll', measure, { passive: true })
    watchChildren(element)
    changes = new MutationObserver(() => {
      watchChildren(element)
      measure()
    })
    changes.observe(element, { childList: true })
    measure()
  })
  onBeforeUnmount(() => {
    area.value?.removeEventListener('scroll', measure)
    resizes?.disconnect()
    changes?.disconnect()
  })
  return more
}
