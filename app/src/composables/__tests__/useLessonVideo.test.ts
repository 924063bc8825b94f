/*
 * Exercises the lesson video's state without a page, through both of its back ends. With false, an
 * attached player gets the commands and its notices drive the play button; with true, commands go
 * to a video element registered under a fixed id and the button switches at once. Most tests share
 * one setup: a landscape bar of known place and width and a duration of 200 seconds, so one
 * percent of the bar is two seconds. Taps and drags are given as horizontal pixels and checked as
 * percentages and seek times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addSpecialRecord } from '@/api/common'
import { globalData } from '@/globalData'
import { registerVideoView, type VideoControl } from '@/platform/video'
import { useLessonVideo, VIDEO_ELEMENT_ID } from '../useLessonVideo'

vi.mock('@/api/common', () => ({ addSpecialRecord: vi.fn() }))

const record = vi.mocked(addSpecialRecord)
const QUERY = { id: '12', link: 'http://h/static/video/shi.mp4', cateName: '先横后竖', taskCateName: '十' }
// 844 × 390: the bar starts at 59.28 px and is 725.44 px wide.
const LEFT = 59.28
const WIDTH = 725.44
/**
 * Turns a place on the bar into a screen x: at(75) is 59.28 + 0.75 × 725.44 = 603.36.
 */
const at = (percent: number) => LEFT + (percent / 100) * WIDTH

/**
 * The spies keep their mock types for assertions, while satisfies makes the compiler check them
 * against VideoControl.
 */
function player() {
  return { play: vi.fn<() => void>(), pause: vi.fn<() => void>(), seek: vi.fn<(seconds: number) => void>() } satisfies VideoControl
}

/**
 * Opens a lesson as a page would: attach the player, load the query, get ready, then learn the
 * duration. Without that last notice the duration is unknown and a place on the bar has no time.
 */
function web() {
  const video = useLessonVideo(false)
  const control = player()
  video.attachPlayer(control)
  video.load(QUERY)
  video.ready()
  video.notices.durationChange(200)
  return { video, control }
}

beforeEach(() => {
  // The size is given upright, 390 wide and 844 high, and the video is expected to turn it to 844
  // × 390.
  globalData.systemInfo = { screenWidth: 390, screenHeight: 844 }
  record.mockResolvedValue({ code: 200, message: '', result: null })
})
// Clears calls but leaves spies in place. The console.log spies below need this, since the last
// test compares the whole list of logged calls.
afterEach(() => vi.clearAllMocks())

describe('load and ready', () => {
  it('takes the query, lays the bar out landscape and records the learning once per opening', () => {
    const { video } = web()
    expect([video.id.value, video.link.value, video.cateName.value, video.taskCateName.value]).toEqual(['12', QUERY.link, '先横后竖', '十'])
    expect([video.videoWidth.value, video.videoHeight.value]).toEqual([844, 390])
    expect(video.progressBarWidth.value).toBeCloseTo(WIDTH)
    expect(video.progressClientRect.value?.left).toBeCloseTo(LEFT)
    expect(record).toHaveBeenCalledTimes(1)
    expect(record).toHaveBeenCalledWith({ id: '12' })
    // A second opening records again, so the once-only rule belongs to an opening and not to the
    // module.
    web()
    expect(record).toHaveBeenCalledTimes(2)
  })

  it('lays the bar out again for a new screen size', () => {
    const { video } = web()
    video.measure({ screenWidth: 1000, screenHeight: 500 })
    // The space beside the bar grows with the landscape height: 118.56 px in all at 390 and 152 px
    // at 500, both 0.304 of it.
    expect(video.progressBarWidth.value).toBeCloseTo(1000 - 152)
  })

  it('shows 0 % and 00:00/00:00 while the duration is unknown', () => {
    const video = useLessonVideo(false)
    video.ready()
    // A duration of 0 would make the progress a division by zero; it has to stay 0 while the
    // elapsed time still shows.
    video.notices.timeUpdate(3, 0)
    expect([video.progress.value, video.progressLeft.value, video.timeLabel.value]).toEqual([0, 0, '00:03/00:00'])
    expect(useLessonVideo(false).timeLabel.value).toBe('00:00/00:00')
  })
})

describe('player notices', () => {
  it('follows time updates and resets on a duration change', () => {
    const { video } = web()
    video.notices.timeUpdate(50, 200)
    expect([video.progress.value, video.timeLabel.value]).toEqual([25, '00:50/03:20'])
    expect(video.progressLeft.value).toBeCloseTo(WIDTH / 4)
    video.notices.durationChange(3600)
    // 3600 seconds bring an hours part into the total, while the elapsed time stays at minutes and
    // seconds.
    expect([video.progress.value, video.currentTime.value, video.timeLabel.value]).toEqual([0, 0, '00:00/01:00:00'])
  })

  it('switches the play button only when the player reports', () => {
    const { video, control } = web()
    video.playVideo()
    expect(control.play).toHaveBeenCalledOnce()
    // Asking for playback is not yet playing: the button waits for the player's own notice, so it
    // stays right if playback never begins.
    expect(video.isPlaying.value).toBe(false)
    video.notices.play()
    expect(video.isPlaying.value).toBe(true)
    video.pauseVideo()
    // The pause was passed on once, yet the state remains true because no pause notice has come;
    // the end of the video then clears it.
    expect([control.pause.mock.calls.length, video.isPlaying.value]).toEqual([1, true])
    video.notices.ended()
    expect(video.isPlaying.value).toBe(false)
  })
})

describe('seeking', () => {
  it('seeks at once to a tapped place, clamped to the bar', () => {
    const { video, control } = web()
    video.preTap(at(75))
    expect(video.progress.value).toBeCloseTo(75)
    // 75 % of 200 seconds is 150; closeTo absorbs the rounding from pixels to seconds.
    expect(control.seek).toHaveBeenLastCalledWith(expect.closeTo(150, 5))
    // x 5 lies left of the bar's start at 59.28 and 843 right of its end at 784.72, so they clamp
    // to 0 and to the full 200 seconds.
    video.preTap(5)
    expect(control.seek).toHaveBeenLastCalledWith(0)
    video.preTap(843)
    expect(control.seek).toHaveBeenLastCalledWith(200)
  })

  it('moves the thumb with the finger and seeks once, at release, to the time under it', () => {
    const { video, control } = web()
    video.notices.timeUpdate(20, 200)
    // The touch start only sets the anchor; the thumb stays at 10 % (20 of 200 seconds) wherever
    // the finger lands.
    video.onProgressBarTouchStart(300)
    video.onProgressBarTouchMove(300 + WIDTH * 0.2)
    // The thumb moves by the finger's distance: 10 % plus 20 % gives 30 %, which is 60 seconds, or
    // 01:00.
    expect(video.progress.value).toBeCloseTo(30)
    expect(video.timeLabel.value).toBe('01:00/03:20')
    video.onProgressBarTouchMove(2000)
    expect(video.progress.value).toBe(100)
    // Distance still counts from the touch start and not from the clamped position, so 10 % plus
    // 50 % gives 60 %, or 120 seconds at release.
    video.onProgressBarTouchMove(300 + WIDTH * 0.5)
    expect(control.seek).not.toHaveBeenCalled()
    video.onProgressBarTouchend()
    expect(control.seek).toHaveBeenCalledOnce()
    expect(control.seek).toHaveBeenCalledWith(expect.closeTo(120, 5))
    expect(video.isDragging.value).toBe(false)
  })

  it('holds time updates back while the thumb is held, but keeps the duration', () => {
    const { video } = web()
    video.onProgressBarTouchStart(300)
    video.onProgressBarTouchMove(300 + WIDTH * 0.4)
    // During a drag the reported time is dropped, or the thumb would jump away from the finger.
    // The new duration of 240 is kept, while the 80 seconds already worked out from 200 stay as
    // they are.
    video.notices.timeUpdate(5, 240)
    expect([video.progress.value, video.currentTime.value, video.duration.value]).toEqual([40, 80, 240])
    video.onProgressBarTouchend()
    video.notices.timeUpdate(6, 240)
    expect(video.currentTime.value).toBe(6)
  })

  it('ignores moves without a touch start', () => {
    const { video } = web()
    // Without a start there is no anchor to measure from, so the move must leave the progress
    // alone.
    video.onProgressBarTouchMove(600)
    expect(video.progress.value).toBe(0)
  })

  it('seeks a tap after a drag to the tapped place alone', () => {
    const { video, control } = web()
    video.onProgressBarTouchStart(300)
    video.onProgressBarTouchMove(700)
    video.onProgressBarTouchend()
    video.preTap(at(10))
    // 10 % of 200 seconds is 20: nothing left over from the drag may be added to the tapped place.
    expect(control.seek).toHaveBeenLastCalledWith(expect.closeTo(20, 5))
  })
})

describe('controls', () => {
  it('toggles on every cover tap, starting hidden', () => {
    const { video } = web()
    expect(video.showControls.value).toBe(false)
    video.coverTap()
    expect(video.showControls.value).toBe(true)
    video.coverTap()
    expect(video.showControls.value).toBe(false)
  })
})

describe('the video-context back end', () => {
  // Registers a real element under the id the composable looks for. play and pause are stubbed so
  // that no media is needed, while currentTime stays real and shows the seeks.
  function nativeVideo() {
    const element = document.createElement('video')
    const play = vi.spyOn(element, 'play').mockResolvedValue()
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => {})
    const release = registerVideoView(VIDEO_ELEMENT_ID, element)
    const video = useLessonVideo(true)
    video.load(QUERY)
    video.ready()
    video.notices.durationChange(200)
    // Each test calls release when done, because the last test of this block expects no element
    // under the id.
    return { video, element, play, pause, release }
  }

  it('switches the button at once and seeks through the context', () => {
    const { video, element, play, pause, release } = nativeVideo()
    video.playVideo()
    // Unlike the attached player, this back end changes the button with the command itself; no
    // play notice is sent here.
    expect([play.mock.calls.length, video.isPlaying.value]).toEqual([1, true])
    video.pauseVideo()
    expect([pause.mock.calls.length, video.isPlaying.value]).toEqual([1, false])
    video.preTap(at(50))
    expect(element.currentTime).toBeCloseTo(100, 0)
    release()
  })

  it('logs the end of a drag and stops the player on unload', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { video, element, pause, release } = nativeVideo()
    video.onProgressBarTouchStart(300)
    video.onProgressBarTouchend()
    expect(log).toHaveBeenCalledWith('onProgressBarTouchend')
    element.currentTime = 30
    // Leaving the page must pause the element and also rewind it, here from 30 seconds to 0.
    video.unload()
    expect(pause).toHaveBeenCalled()
    expect(element.currentTime).toBe(0)
    release()
  })

  it('only logs when there is no video context', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Nothing is registered now, so both commands end in a log message and the button must not
    // claim to be playing.
    const video = useLessonVideo(true)
    video.ready()
    video.playVideo()
    video.pauseVideo()
    expect(log.mock.calls).toEqual([['视频播放失败'], ['视频暂停失败']])
    expect(video.isPlaying.value).toBe(false)
  })
})
