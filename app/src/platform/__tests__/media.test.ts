/*
 * Drives audio players through a mocked play method, through pointer events on the window and
 * through media events on the underlying element. A start the browser refuses is kept until the
 * next touch, and pausing or destroying the player drops it. The mocks sit on the shared media
 * prototype and on the global Audio, so both kinds are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from '../media'

/**
 * Builds a new rejection per call, so no rejected promise exists before a player is there to
 * handle it.
 */
const notAllowed = () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('createAudioPlayer', () => {
  it('keeps source, loop and a volume clamped to 0..1', () => {
    const player = createAudioPlayer()
    player.src = 'https://files.test/static/music/a.mp3'
    player.loop = true
    player.volume = 0.2
    expect([player.src, player.loop, player.volume]).toEqual(['https://files.test/static/music/a.mp3', true, 0.2])
    // A volume of 3 is above the range and reads back as its upper end, 1.
    player.volume = 3
    expect(player.volume).toBe(1)
  })

  it('does not start without a source', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    createAudioPlayer().play()
    expect(play).not.toHaveBeenCalled()
  })

  it('tries a start the browser refused again at the next touch, once', async () => {
    // The first call is refused and later ones succeed, so the retry at the touch settles the
    // matter and the second touch adds no call.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementationOnce(notAllowed).mockResolvedValue()
    const player = createAudioPlayer()
    player.src = '/static/music/bg.mp3'
    player.play()
    // The refusal reaches the player through promise callbacks, so these turns must pass before
    // the touch, or there would be nothing to try again.
    await Promise.resolve()
    await Promise.resolve()
    expect(play).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    expect(play).toHaveBeenCalledTimes(2)
    window.dispatchEvent(new Event('pointerdown'))
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('does not start at the next touch a player that was paused or released meanwhile', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(notAllowed)
    const paused = createAudioPlayer()
    const released = createAudioPlayer()
    for (const player of [paused, released]) {
      player.src = '/static/music/bg.mp3'
      player.play()
    }
    // A timer runs after the pending promise callbacks, so both refusals have been handled before
    // the players are paused and destroyed.
    await new Promise((r) => setTimeout(r))
    paused.pause()
    released.destroy()
    window.dispatchEvent(new Event('pointerdown'))
    // The two calls are the first attempts, one per player; the touch adds none.
    expect(play).toHaveBeenCalledTimes(2)
    expect(released.src).toBe('')
  })

  it('reports the start of playback, its end and errors', () => {
    const made: HTMLAudioElement[] = []
    const Original = window.Audio
    // The subclass records each element it makes, which gives the test the element inside the
    // player. It must be in place before createAudioPlayer runs.
    vi.stubGlobal(
      'Audio',
      class extends Original {
        constructor() {
          super()
          made.push(this)
        }
      },
    )
    const player = createAudioPlayer()
    const seen: string[] = []
    player.onPlay(() => seen.push('play'))
    player.onEnded(() => seen.push('ended'))
    player.onError((error) => seen.push(error.errMsg))
    const audio = made[made.length - 1]
    audio.dispatchEvent(new Event('playing'))
    audio.dispatchEvent(new Event('ended'))
    audio.dispatchEvent(new Event('error'))
    // The dispatched event comes without a media error on the element, and the message then
    // carries code 0.
    expect(seen).toEqual(['play', 'ended', 'audio:fail code 0'])
  })
})

