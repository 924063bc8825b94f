/*
 * Keeps the state of a video page and turns touches and player events into changes of it. Player
 * events arrive through `notices` and write the refs, while taps and drags on the bar compute a
 * percentage, show it, and then seek the active back end. `load` has to run before `ready`, which
 * sends the record with the `id` that `load` stored. `ready` also measures the bar, which the tap
 * and drag arithmetic needs.
 */
import { computed, ref } from 'vue'
import { addSpecialRecord } from '@/api/common'
import { globalData } from '@/globalData'
import type { SystemInfo } from '@/platform/device'
import { goBack, type PageQuery } from '@/platform/navigation'
import { createVideoContext, type VideoContext, type VideoControl, type VideoNotices } from '@/platform/video'
import { barGeometry, dragProgress, playedProgress, tapProgress } from '@/utils/seekBar'
import { timeFormat } from '@/utils/timeFormat'

export const VIDEO_ELEMENT_ID = 'videoPlayer'

/**
 * The lesson video page: one implementation, two back ends. The web back end drives the video
 * element itself and lets the player's events switch the play button; the native back end goes
 * through a video context, switches the button at once and stops the player on unload.
 */
export function useLessonVideo(native: boolean) {
  // Starts from the shared value, but a new object assigned to `globalData.systemInfo` later does
  // not reach this ref; it has to come in through `measure`.
  const systemInfo = ref<Partial<SystemInfo>>(globalData.systemInfo)
  const id = ref('')
  const cateName = ref('')
  const taskCateName = ref('')
  const link = ref('')
  // A percentage of the duration, not seconds; `currentTime` and `duration` hold the times.
  const progress = ref(0)
  const buffered = ref(0)
  const initialProgress = ref(0)
  const currentTime = ref(0)
  const duration = ref(0)
  const isPlaying = ref(false)
  const isDragging = ref(false)
  const touchStartX = ref(0)
  const progressBarWidth = ref(0)
  const progressClientRect = ref<{ left: number }>()
  const showControls = ref(false)
  const loading = ref(true)

  const screenWidth = computed(() => systemInfo.value.screenWidth ?? 0)
  const screenHeight = computed(() => systemInfo.value.screenHeight ?? 0)
  // The longer side is the width whichever way the device reports itself: 390 by 844 gives a video
  // 844 wide and 390 high.
  const videoWidth = computed(() => Math.max(screenWidth.value, screenHeight.value))
  const videoHeight = computed(() => Math.min(screenWidth.value, screenHeight.value))
  // Pixels from the bar's left end: a progress of 25 on a bar 600 wide gives 150.
  const progressLeft = computed(() => (progress.value === 0 ? 0 : (progress.value / 100) * progressBarWidth.value))
  const timeLabel = computed(() => `${timeFormat(currentTime.value)}/${timeFormat(duration.value)}`)

  let player: VideoControl | null = null
  let videoPlayer: VideoContext | null = null
  // A function rather than a value, because both controls are assigned after setup and may become
  // null again.
  const seeker = (): VideoControl | null => (native ? videoPlayer : player)

  function measure(info: Partial<SystemInfo> = systemInfo.value): void {
    // Must come first: `videoWidth` and `videoHeight` derive from it, and the bar is computed from
    // them.
    systemInfo.value = info
    const bar = barGeometry(videoWidth.value, videoHeight.value)
    progressBarWidth.value = bar.width
    progressClientRect.value = { left: bar.left }
  }

  function initData(): void {
    // A failed record is only logged, so it does not hold up the page.
    addSpecialRecord({ id: id.value }).catch((failure: unknown) => console.error('learning record failed', failure))
  }

  const notices: VideoNotices = {
    durationChange(value) {
      duration.value = value
      progress.value = 0
      currentTime.value = 0
    },
    progress(value) {
      buffered.value = value
    },
    play() {
      isPlaying.value = true
    },
    pause() {
      isPlaying.value = false
    },
    ended() {
      isPlaying.value = false
    },
    timeUpdate(time, total) {
      // The duration is kept current even during a drag, but the position is not: playback would
      // pull the bar away from the finger.
      duration.value = total
      if (isDragging.value) return
      currentTime.value = time
      progress.value = playedProgress(time, total)
    },
    canPlay() {
      loading.value = false
    },
  }

  // Moves only the displayed position; callers seek the player themselves. With a duration of 200,
  // 25 percent shows 50. While the duration is still 0 the time stays 0.
  const seekTo = (percent: number) => {
    progress.value = percent
    currentTime.value = (percent / 100) * duration.value
  }

  return {
    systemInfo,
    id,
    cateName,
    taskCateName,
    link,
    progress,
    buffered,
    initialProgress,
    currentTime,
    duration,
    isPlaying,
    isDragging,
    touchStartX,
    progressBarWidth,
    progressClientRect,
    showControls,
    loading,
    videoWidth,
    videoHeight,
    progressLeft,
    timeLabel,
    notices,
    measure,

    /** The web back end: the element's own control. */
    attachPlayer(control: VideoControl | null): void {
      player = control
    },
    load(query: PageQuery): void {
      id.value = query.id ?? ''
      cateName.value = query.cateName ?? ''
      taskCateName.value = query.taskCateName ?? ''
      link.value = query.link ?? ''
    },
    ready(): void {
      if (native) videoPlayer = createVideoContext(VIDEO_ELEMENT_ID)
      measure()
      initData()
    },
    unload(): void {
      if (!native) return
      // Dropping the context after the stop leaves later seeks without effect and sends play and
      // pause to their log branch.
      videoPlayer?.stop()
      videoPlayer = null
    },
    coverTap(): void {
      showControls.value = !showControls.value
    },
    preTap(pageX: number): void {
      seekTo(tapProgress(pageX, { width: progressBarWidth.value, left: progressClientRect.value?.left ?? 0 }))
      seeker()?.seek(currentTime.value)
    },
    onProgressBarTouchStart(pageX: number): void {
      isDragging.value = true
      touchStartX.value = pageX
      // Moves are computed from this starting point, not from the previous move, so rounding or
      // skipped events do not add up.
      initialProgress.value = progress.value
    },
    onProgressBarTouchMove(pageX: number): void {
      if (!isDragging.value) return
      seekTo(dragProgress(initialProgress.value, touchStartX.value, pageX, progressBarWidth.value))
    },
    onProgressBarTouchend(): void {
      isDragging.value = false
      // The player is moved only now, not on each move. A touch without a move seeks to the time
      // shown when it began, since updates were held back meanwhile.
      seeker()?.seek(currentTime.value)
      if (native) console.log('onProgressBarTouchend')
    },
    playVideo(): void {
      // On the web `isPlaying` is left to the `play` notice; without an attached player the call
      // does nothing.
      if (!native) return player?.play()
      if (!videoPlayer) return console.log('视频播放失败')
      videoPlayer.play()
      isPlaying.value = true
    },
    pauseVideo(): void {
      if (!native) return player?.pause()
      if (!videoPlayer) return console.log('视频暂停失败')
      videoPlayer.pause()
      isPlaying.value = false
    },
    backTap: goBack,
  }
}
