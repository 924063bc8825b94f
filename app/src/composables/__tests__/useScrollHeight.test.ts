/*
 * Mounts a small list that uses the composable and checks its height before and after measuring.
 * The recorded `heights` hold the value from setup, and the element's style shows the one set
 * after mounting. `systemInfo` has to be set before `mount`, because the composable reads it once
 * during setup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useScrollHeight } from '../useScrollHeight'
import { globalData } from '@/globalData'
import { offsetTop } from '@/platform/device'

vi.mock('@/platform/device', () => ({ offsetTop: vi.fn(() => 80) }))

const heights: number[] = []
const List = defineComponent({
  setup() {
    const area = ref<HTMLElement | null>(null)
    const height = useScrollHeight(area)
    // Setup runs once per mount, so this captures the height before any measuring; later changes
    // show only in the rendered style.
    heights.push(height.value)
    return () => h('div', { ref: area, style: { height: `${height.value}px` } })
  },
})

afterEach(() => {
  heights.length = 0
  globalData.systemInfo = {}
})

describe('scroll height', () => {
  // With the top edge mocked at 80, both rows end at min(844, 390) - 80 = 310; only the starting
  // value follows `screenHeight`.
  it.each([
    ['landscape', 844, 390, 390, 310],
    ['portrait numbers', 390, 844, 844, 310],
  ])('with %s it is the screen height until measured, then the shorter side less the top', async (_case, screenWidth, screenHeight, before, after) => {
    globalData.systemInfo = { screenWidth, screenHeight }
    const wrapper = mount(List)
    expect(heights).toEqual([before])
    // The measuring waits for `nextTick` after mounting, so the style changes only once pending
    // promises have run.
    await flushPromises()
    expect(offsetTop).toHaveBeenCalledWith(wrapper.element)
    expect((wrapper.element as HTMLElement).style.height).toBe(`${after}px`)
  })
})
