import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

/** Replays asked of every stub player. */
export const playerReplays = vi.fn()

/** Stands in for the stroke player: shows what it was given, counts replays. */
export const StrokePlayerStub = defineComponent({
  name: 'StrokePlayer',
  props: { char: { type: String, required: true }, weakStrokes: { type: Array, default: () => [] }, autoplay: Boolean, controls: { type: Boolean, default: true } },
  setup(props, { expose }) {
    expose({ play: playerReplays })
    return () => h('div', { class: 'stroke-player-stub', 'data-char': props.char, 'data-autoplay': String(props.autoplay) })
  },
})

/** Waits until the stroke components, loaded on demand, have come and been drawn. */
export async function strokeComponentsLoaded(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}
