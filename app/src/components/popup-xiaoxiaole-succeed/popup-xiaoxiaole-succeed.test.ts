/*
 * Covers the popup shown when a board is cleared: open() with a time reveals it, and its image
 * buttons raise events for the parent to act on. Restart and next hide it, while share and taps
 * outside leave it up. Tapping a listed character opens a second layer that writes it, and the
 * z-index checks keep that layer above this popup.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PopupXiaoxiaoleSucceed from './popup-xiaoxiaole-succeed.vue'
import { strokeComponentsLoaded } from '@/testing/strokeStubs'

vi.mock('@/components/stroke-player/stroke-player.vue', async () => ({ __esModule: true, default: (await import('@/testing/strokeStubs')).StrokePlayerStub }))
vi.mock('@/core/strokeData', () => ({ loadStrokeData: vi.fn(async () => ({ pinyin: 'shān' })) }))

enableAutoUnmount(afterEach)

type Popup = ReturnType<typeof mountPopup>
/**
 * CharReading is stubbed out, so its own behaviour plays no part in these tests.
 */
const mountPopup = (chars: string[] = []) =>
  mount(PopupXiaoxiaoleSucceed, { props: { chars }, attachTo: document.body, global: { stubs: { CharReading: true } } })
/**
 * Waits one tick after open() so that the change is rendered before the test looks at the card.
 */
const open = async (popup: Popup, time: string) => {
  ;(popup.vm as unknown as { open(text: string): void }).open(time)
  await popup.vm.$nextTick()
}
const card = (popup: Popup) => popup.find('.popup-xiaoxiaole-succeed__card')
const button = (popup: Popup, label: string) => popup.find(`img[alt="${label}"]`)

describe('popup-xiaoxiaole-succeed', () => {
  it('is hidden until opened with a time, and an empty time opens nothing', async () => {
    const popup = mountPopup()
    expect(card(popup).exists()).toBe(false)
    // An empty time leaves the card unrendered, just as before the first open.
    await open(popup, '')
    expect(card(popup).exists()).toBe(false)
    await open(popup, '01:05')
    expect(card(popup).isVisible()).toBe(true)
    expect(popup.find('[data-test="time"]').text()).toBe('通关耗时：01:05')
    // The count line reads 24 here although chars is empty.
    expect(popup.find('[data-test="count"]').text()).toBe('本关识字数量：24')
  })

  it('lists the characters of the cleared board, each written stroke by stroke above the popup on a tap', async () => {
    const popup = mountPopup(['山', '水', '火'])
    await open(popup, '00:30')
    const chars = popup.findAll('.popup-xiaoxiaole-succeed__char')
    expect(chars.map((char) => char.text())).toEqual(['山', '水', '火'])
    await chars[0].trigger('click')
    // The stroke player stub loads asynchronously, so it can only be found after this wait.
    await strokeComponentsLoaded()
    expect(popup.findComponent({ name: 'StrokePlayer' }).props()).toMatchObject({ char: '山', autoplay: true })
    const layers = popup.findAll('.van-popup').map((layer) => Number((layer.element as HTMLElement).style.zIndex))
    // In DOM order: this popup at 999991, then the character layer at 999993, which therefore
    // covers it.
    expect(layers).toEqual([999991, 999993])
    expect(card(popup).isVisible()).toBe(true)
  })

  it('lies above the other game popups and ignores taps outside', async () => {
    const popup = mountPopup()
    await open(popup, '00:42')
    expect((popup.find('.van-popup').element as HTMLElement).style.zIndex).toBe('999991')
    // This popup has no dismissal by the overlay; the player leaves through its buttons.
    await popup.find('.van-overlay').trigger('click')
    expect(card(popup).isVisible()).toBe(true)
  })

  it.each([
    ['再玩一次', 'restart'],
    ['下一关', 'next'],
  ])('"%s" raises "%s" and hides', async (label, event) => {
    const popup = mountPopup()
    await open(popup, '00:42')
    await button(popup, label).trigger('click')
    expect(Object.keys(popup.emitted())).toContain(event)
    // Raised exactly once and without arguments.
    expect(popup.emitted(event)).toEqual([[]])
    expect(card(popup).isVisible()).toBe(false)
  })

  it('"分享" raises "share" and stays', async () => {
    const popup = mountPopup()
    await open(popup, '00:42')
    await button(popup, '分享').trigger('click')
    expect(popup.emitted('share')).toEqual([[]])
    // Sharing does not end the dialog, so restart and next remain available afterwards.
    expect(card(popup).isVisible()).toBe(true)
  })
})
