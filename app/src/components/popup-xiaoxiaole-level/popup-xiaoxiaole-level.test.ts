/*
 * Checks the level picker as a player meets it: open as soon as it is mounted, one card per level,
 * and hidden by picking a card. Whether a tap outside also hides it depends on the isClose prop.
 * Results are read from the rendered cards, the emitted events and the visibility of the screen
 * element.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { XiaoxiaoleLevel } from '@/api/xiaoxiaole'
import PopupXiaoxiaoleLevel from './popup-xiaoxiaole-level.vue'

enableAutoUnmount(afterEach)

/**
 * num is the number of stages shown on the card, and speedNum is how many of them count towards
 * the progress bar.
 */
const level = (id: number, num: number, speedNum: number): XiaoxiaoleLevel => ({ id, title: `难度${id}`, num, speedNum })

/**
 * Attached to the document because isVisible is only reliable for elements that are really in the
 * DOM.
 */
const mountPopup = (props: { list?: XiaoxiaoleLevel[]; isClose?: boolean } = {}) => mount(PopupXiaoxiaoleLevel, { props, attachTo: document.body })
const visible = (popup: ReturnType<typeof mountPopup>) => popup.find('.popup-xiaoxiaole-level__screen').isVisible()

describe('popup-xiaoxiaole-level', () => {
  it('is open from the start and shows one card a level, in order', () => {
    // The bars show speedNum / num: 3 / 10 gives 30%, 2 / 3 gives 66.67 cut to 66%, and 0 / 0 must
    // give 0% instead of NaN.
    const popup = mountPopup({ list: [level(1, 10, 3), level(2, 3, 2), level(3, 0, 0)] })
    expect(visible(popup)).toBe(true)
    const cards = popup.findAll('.popup-xiaoxiaole-level__card')
    expect(cards.map((card) => card.find('.popup-xiaoxiaole-level__title').text())).toEqual(['难度1', '难度2', '难度3'])
    expect(cards.map((card) => card.find('.popup-xiaoxiaole-level__count').text())).toEqual(['共 10 关', '共 3 关', '共 0 关'])
    // Truncated, and a level without stages at 0 %.
    expect(cards.map((card) => card.find('.progress-bar__label').text())).toEqual(['30%', '66%', '0%'])
    expect(cards.every((card) => card.find('.progress-bar').classes('progress-bar--green'))).toBe(true)
  })

  it('shows no cards for an empty list', () => {
    expect(mountPopup().findAll('.popup-xiaoxiaole-level__card')).toHaveLength(0)
  })

  it('raises "change" with the tapped level and hides', async () => {
    const list = [level(1, 6, 0), level(2, 6, 1)]
    const popup = mountPopup({ list })
    await popup.findAll('.popup-xiaoxiaole-level__card')[1].trigger('click')
    // emitted() holds one argument array per emission, so this means raised once, with the second
    // level as its only argument.
    expect(popup.emitted('change')).toEqual([[list[1]]])
    expect(popup.emitted('close')).toBeUndefined()
    expect(visible(popup)).toBe(false)
  })

  it('cannot be dismissed while isClose is off', async () => {
    const popup = mountPopup({ list: [level(1, 6, 0)] })
    await popup.find('[data-test="level-screen"]').trigger('click')
    expect(visible(popup)).toBe(true)
    expect(popup.emitted('close')).toBeUndefined()
  })

  it('is dismissed by a tap outside the cards once isClose is set, and opens again', async () => {
    const popup = mountPopup({ list: [level(1, 6, 0)] })
    // Picking a card hides the popup first, so the open() below has something to bring back.
    await popup.find('.popup-xiaoxiaole-level__card').trigger('click')
    await popup.setProps({ isClose: true })
    ;(popup.vm as unknown as { open(): void }).open()
    await popup.vm.$nextTick()
    expect(visible(popup)).toBe(true)
    await popup.find('[data-test="level-screen"]').trigger('click')
    // One emission without arguments; the earlier card tap therefore raised no "close" of its own.
    expect(popup.emitted('close')).toEqual([[]])
    expect(visible(popup)).toBe(false)
  })
})
