// The video component over <video>, and the video context the natively rendered page drives it by.

export interface VideoNotices {
  durationChange(duration: number): void
  /** Buffered share in percent. */
  progress(buffered: number): void
  play(): void
  pause(): void
  ended(): void
  timeUpdate(currentTime: number, duration: number): void
  /** The first frame can be shown: the loading indicator goes. */
  canPlay(): void
}

export interface VideoControl {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export interface VideoContext extends VideoControl {
  stop(): void
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0)

function bufferedPercent(video: HTMLVideoElement): number {
  const duration = finite(video.duration)
  const { buffered } = video
  if (duration <= 0 || buffered.length === 0) return 0
  return Math.min(100, (buffered.end(buffered.length - 1) / duration) * 100)
}

function control(video: HTMLVideoElement): VideoControl {
  return {
    play: () => {
      // A refused autoplay or an unloadable source is reported by the element's own events.
      video.play().catch((error: unknown) => console.error('video play refused', error))
    },
    pause: () => video.pause(),
    seek: (seconds) => {
      video.currentTime = seconds
    },
  }
}

/** Translates the element's events into notices; the returned function detaches them. */
export function bindVideo(video: HTMLVideoElement, notices: VideoNotices): { control: VideoControl; release: () => void } {
  const listeners: [string, () => void][] = [
    ['durationchange', () => notices.durationChange(finite(video.duration))],
    ['progress', () => notices.progress(bufferedPercent(video))],
    ['play', () => notices.play()],
    ['pause', () => notices.pause()],
    ['ended', () => notices.ended()],
    ['timeupdate', () => {
      notices.timeUpdate(video.currentTime, finite(video.duration))
      notices.progress(bufferedPercent(video))
    }],
    ['canplay', () => notices.canPlay()],
  ]
  for (const [name, listener] of listeners) video.addEventListener(name, listener)
  return {
    control: control(video),
    release: () => {
      for (const [name, listener] of listeners) video.removeEventListener(name, listener)
    },
  }
}

const nativeViews = new Map<string, HTMLVideoElement>()

/** A natively rendered video element, known by its element id while it exists. */
export function registerVideoView(id: string, video: HTMLVideoElement): () => void {
  nativeViews.set(id, video)
  return () => {
    if (nativeViews.get(id) === video) nativeViews.delete(id)
  }
}

/** The context of the video element with this id, or null when there is none. */
export function createVideoContext(id: string): VideoContext | null {
  const video = nativeViews.get(id)
  if (!video) return null
  return {
    ...control(video),
    stop: () => {
      video.pause()
      video.currentTime = 0
    },
  }
}
