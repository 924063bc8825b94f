/*
 * Follows the popup that reads a text aloud and shows it, from open() through the speech request
 * to playback and closing. The order matters: the card appears only when the player reports that
 * playback started, so tests call started() and finish() on a fake player to move the popup along.
 * Speech answers and stroke data are mocked, and deferred answers let a test close or reopen the
 * popup while a request is still pending.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAudioPlayer } from '@/testing/fakeAudioPlayer'
import { playerReplays, strokeComponentsLoaded } from '@/testing/strokeStubs'

/**
 * vi.mock factories run before ordinary top-level constants are set, so the objects they return
 * are created with vi.hoisted.
 */
const api = vi.hoisted(() => ({ getXiaoXiaoTextTTS: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const media = vi.hoisted(() => ({ players: [] as FakeAudioPlayer[] }))
const strokes = vi.hoisted(() => ({ loadStrokeData: vi.fn() }))
vi.mock('@/api/xiaoxiaole', () => api)
vi.mock('@/core/strokeData', () => strokes)
vi.mock('@/components/stroke-player/stroke-player.vue', async () => ({ __esModule: true, default: (await import('@/testing/strokeStubs')).StrokePlayerStub }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/media', async () => {
  const { fakeAudioPlayer } = await import('@/testing/fakeAudioPlayer')
  // push returns the new length, so length - 1 is the index of the player just added; the
  // component and the test thus share one object.
  return { createAudioPlayer: () => media.players[media.players.push(fakeAudioPlayer()) - 1] }
})

const { default: PopupXiaoxiaoleRemoveSucceed } = await import('./popup-xiaoxiaole-remove-succeed.vue')

enableAutoUnmount(afterEach)

type Popup = ReturnType<typeof mountPopup>
const mountPopup = (props: { animate?: boolean } = {}) => mount(PopupXiaoxiaoleRemoveSucceed, { props, attachTo: document.body })
const vm = (popup: Popup) => popup.vm as unknown as { open(text: string): Promise<void>; close(): void }
const card = (popup: Popup) => popup.find('.popup-xiaoxiaole-remove-succeed__card')
const reading = (text: string) => `https://files.test/static/speech/${text}.mp3`
/**
 * A function, because the player does not exist until a popup is mounted; it picks the latest one.
 */
const player = () => media.players[media.players.length - 1]

/** An answer the test releases when it wants. */
function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  // The Promise executor runs synchronously, so resolve and reject are both assigned before they
  // are returned.
  const promise = new Promise((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  // Emptied in place because the mocked createAudioPlayer keeps pushing to this same array.
  media.players.length = 0
  // mockReset also drops implementations and unused one-time answers, so the default has to be set
  // again for each test.
  api.getXiaoXiaoTextTTS.mockReset().mockImplementation(async ({ text }: { text: string }) => ({ code: 200, message: '', result: reading(text) }))
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  playerReplays.mockReset()
  strokes.loadStrokeData.mockReset().mockImplementation(async (char: string) => ({ pinyin: `pinyin of ${char}` }))
})

const glyph = (popup: Popup) => popup.find('.stroke-player-stub')

describe('popup-xiaoxiaole-remove-succeed', () => {
  it('plays the reading at full volume and shows only once playback starts, until it ends', async () => {
    const popup = mountPopup()
    await vm(popup).open('山')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(api.getXiaoXiaoTextTTS).toHaveBeenCalledWith({ text: '山' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(player().volume).toBe(1)
    expect(player().calls).toEqual([`play ${reading('山')}`])
    await flushPromises()
    // The play call has been made, but without started() the card is not even rendered.
    expect(card(popup).exists()).toBe(false)
    player().started()
    await strokeComponentsLoaded()
    expect(card(popup).attributes('aria-label')).toBe('山')
    expect(glyph(popup).attributes('data-char')).toBe('山')
    expect(glyph(popup).attributes('data-autoplay')).toBe('false')
    expect(card(popup).find('.popup-xiaoxiaole-remove-succeed__pinyin').text()).toBe('pinyin of 山')
    expect(popup.find('img').attributes('src')).toBe('/static/icon/icon_sound.png')
    player().finish()
    await flushPromises()
    // Once shown, the card stays in the DOM and is only hidden, hence isVisible here and exists
    // above.
    expect(card(popup).isVisible()).toBe(false)
  })

  it('does nothing for an empty text', async () => {
    const popup = mountPopup()
    await vm(popup).open('')
    expect(api.getXiaoXiaoTextTTS).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(player().calls).toEqual([])
  })

  it('a tap outside the card hides it and stops the sound', async () => {
    const popup = mountPopup()
    await vm(popup).open('水')
    player().started()
    await flushPromises()
    await popup.find('.van-overlay').trigger('click')
    expect(card(popup).isVisible()).toBe(false)
    expect(player().calls.at(-1)).toBe('stop')
  })

  it('of two quick opens shows the second text and plays only the second reading', async () => {
    const first = deferred()
    api.getXiaoXiaoTextTTS.mockImplementationOnce(() => first.promise)
    const popup = mountPopup()
    // Not awaited, since this open() cannot finish until the first answer is released below.
    const opening = vm(popup).open('山')
    await vm(popup).open('水')
    // The older answer arrives last and must be dropped: it may neither replace 水 nor start a
    // second playback.
    first.resolve({ code: 200, message: '', result: reading('山') })
    await opening
    player().started()
    await strokeComponentsLoaded()
    expect(glyph(popup).attributes('data-char')).toBe('水')
    expect(player().calls).toEqual([`play ${reading('水')}`])
  })

  it('plays nothing when closed before the reading arrived', async () => {
    const answer = deferred()
    api.getXiaoXiaoTextTTS.mockImplementationOnce(() => answer.promise)
    const popup = mountPopup()
    const opening = vm(popup).open('山')
    vm(popup).close()
    answer.resolve({ code: 200, message: '', result: reading('山') })
    await opening
    // The single stop comes from close(); the late answer adds no play call, and the loading
    // indicator is still taken down.
    expect(player().calls).toEqual(['stop'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('shows nothing and plays nothing when the reading cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getXiaoXiaoTextTTS.mockRejectedValueOnce({ message: '语音暂时无法生成' })
    const popup = mountPopup()
    await vm(popup).open('山')
    await flushPromises()
    expect(card(popup).exists()).toBe(false)
    expect(player().calls).toEqual([])
  })

  it('animated, writes the character while reading, stays after the reading and replays both', async () => {
    const popup = mountPopup({ animate: true })
    await vm(popup).open('花')
    player().started()
    await strokeComponentsLoaded()
    expect(glyph(popup).attributes('data-autoplay')).toBe('true')
    player().finish()
    await flushPromises()
    // Without animate the end of the reading hides the card; with it the card stays until a tap
    // outside.
    expect(card(popup).isVisible()).toBe(true)
    await popup.get('button[aria-label="重播"]').trigger('click')
    // Replay stops the player before playing the same reading again, and the stroke stub records
    // one replay beside it.
    expect(player().calls.slice(-2)).toEqual(['stop', `play ${reading('花')}`])
    expect(playerReplays).toHaveBeenCalledTimes(1)
    await popup.find('.van-overlay').trigger('click')
    expect(card(popup).isVisible()).toBe(false)
  })

  it('shows the text in type when the stroke data has no such character', async () => {
    // The failed lookup does not block the popup: the text is shown as plain type in place of the
    // stroke player.
    strokes.loadStrokeData.mockRejectedValue(new Error('no stroke data'))
    const popup = mountPopup()
    await vm(popup).open('你好')
    player().started()
    await flushPromises()
    expect(glyph(popup).exists()).toBe(false)
    expect(card(popup).find('.popup-xiaoxiaole-remove-succeed__text').text()).toBe('你好')
  })

  it('releases its player when removed', () => {
    const popup = mountPopup()
    // The player is created on mounting, so it has to be destroyed even if the popup was never
    // opened.
    popup.unmount()
    expect(player().destroyed).toBe(true)
  })
})
