/*
 * Builds an in-memory audio player for tests. Playback methods append to one call log and flip the
 * playing flag, while registered callbacks wait until a test triggers them by hand.
 */
import type { AudioPlayer } from '@/platform/media'

/** An audio player that records what it was asked to do; `started` and `finish` act for the browser. */
export interface FakeAudioPlayer extends AudioPlayer {
  calls: string[]
  playing: boolean
  destroyed: boolean
  started(): void
  finish(): void
}

export function fakeAudioPlayer(): FakeAudioPlayer {
  const onPlay: (() => void)[] = []
  const onEnded: (() => void)[] = []
  const player: FakeAudioPlayer = {
    src: '',
    loop: false,
    volume: 1,
    calls: [],
    playing: false,
    destroyed: false,
    // Derived from `playing` through a getter, so the two cannot disagree.
    get paused() {
      return !player.playing
    },
    play() {
      // The source is logged as it stands now; a later change of `src` leaves this entry alone.
      player.calls.push(`play ${player.src}`)
      player.playing = true
    },
    pause() {
      player.calls.push('pause')
      player.playing = false
    },
    stop() {
      player.calls.push('stop')
      player.playing = false
    },
    destroy() {
      player.calls.push('destroy')
      player.playing = false
      player.destroyed = true
    },
    onPlay: (callback) => void onPlay.push(callback),
    onEnded: (callback) => void onEnded.push(callback),
    onError: () => {},
    started: () => onPlay.forEach((callback) => callback()),
    // The flag drops before the callbacks run, so a callback that calls play() again leaves the
    // player playing.
    finish() {
      player.playing = false
      onEnded.forEach((callback) => callback())
    },
  }
  return player
}
