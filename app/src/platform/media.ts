// Audio players in the ambient category: every player is its own HTMLAudioElement, so several
// sounds mix and none takes the others' focus.

export interface AudioPlayer {
  src: string
  loop: boolean
  volume: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and rewinds. */
  stop(): void
  /** Stops and lets go of the media; the player is not used again. */
  destroy(): void
  onPlay(callback: () => void): void
  onEnded(callback: () => void): void
  onError(callback: (error: { errMsg: string }) => void): void
}

// Browsers refuse to start sound before the user has touched the page; such a start is
// tried again at the next touch.
const waitingForGesture = new Set<HTMLAudioElement>()

function retryAfterGesture(): void {
  for (const audio of waitingForGesture) void audio.play().catch(() => {})
  waitingForGesture.clear()
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  const errorCallbacks: ((error: { errMsg: string }) => void)[] = []
  audio.addEventListener('error', () => {
    const errMsg = `audio:fail ${audio.error?.message || `code ${audio.error?.code ?? 0}`}`
    for (const callback of errorCallbacks) callback({ errMsg })
  })

  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      waitingForGesture.delete(audio)
      audio.src = value
    },
    get loop() {
      return audio.loop
    },
    set loop(value: boolean) {
      audio.loop = value
    },
    get volume() {
      return audio.volume
    },
    set volume(value: number) {
      audio.volume = Math.min(1, Math.max(0, value))
    },
    get paused() {
      return audio.paused
    },
    play() {
      if (!audio.getAttribute('src')) return
      audio.play().catch((error: unknown) => {
        if ((error as { name?: string } | null)?.name !== 'NotAllowedError') return
        waitingForGesture.add(audio)
        window.addEventListener('pointerdown', retryAfterGesture, { once: true, capture: true })
      })
    },
    pause() {
      waitingForGesture.delete(audio)
      audio.pause()
    },
    stop() {
      waitingForGesture.delete(audio)
      audio.pause()
      if (audio.readyState > 0) audio.currentTime = 0
    },
    destroy() {
      waitingForGesture.delete(audio)
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onPlay(callback) {
      audio.addEventListener('playing', callback)
    },
    onEnded(callback) {
      audio.addEventListener('ended', callback)
    },
    onError(callback) {
      errorCallbacks.push(callback)
    },
  }
}
