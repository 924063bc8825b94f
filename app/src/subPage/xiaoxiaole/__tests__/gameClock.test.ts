/*
 * Checks the mm:ss text and the ticking of the game clock under fake timers, so seconds pass only
 * when a test advances them. The clock starts from 0, can pause and resume, and is tied to the
 * scope that created it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formatGameTime, useGameClock } from '../gameClock'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs the composable in an effect scope of its own, so a test can end its owner without mounting
 * a component.
 */
function clock() {
  const scope = effectScope()
  const value = scope.run(useGameClock)!
  return { ...value, dispose: () => scope.stop() }
}

describe('formatGameTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatGameTime(seconds)).toBe(text)
  })
})

describe('useGameClock', () => {
  it('counts a second a tick from 0 once started', () => {
    const c = clock()
    c.startTime()
    vi.advanceTimersByTime(59_000)
    expect(c.formattedTime.value).toBe('00:59')
    vi.advanceTimersByTime(1000)
    expect(c.formattedTime.value).toBe('01:00')
  })

  it('does not restart while it runs', () => {
    const c = clock()
    c.startTime()
    vi.advanceTimersByTime(5000)
    // A restart here would drop the 5 seconds and leave 1 at the end instead of 6.
    c.startTime()
    vi.advanceTimersByTime(1000)
    expect(c.timeData.value).toBe(6)
  })

  it('stops, resumes without a reset, and starts again from 0', () => {
    const c = clock()
    c.startTime()
    vi.advanceTimersByTime(7000)
    c.pauseTime()
    vi.advanceTimersByTime(10_000)
    expect([c.timeData.value, c.timerRuning.value]).toEqual([7, false])
    c.resumeTime()
    vi.advanceTimersByTime(3000)
    expect(c.timeData.value).toBe(10)
    c.pauseTime()
    c.startTime()
    expect(c.timeData.value).toBe(0)
  })

  it('keeps one ticker however often it resumes', () => {
    const c = clock()
    c.startTime()
    c.resumeTime()
    c.resumeTime()
    // Three tickers side by side would count 6 in these two seconds.
    vi.advanceTimersByTime(2000)
    expect(c.timeData.value).toBe(2)
  })

  it('stops ticking when its owner goes', () => {
    const c = clock()
    c.startTime()
    c.dispose()
    vi.advanceTimersByTime(5000)
    expect(c.timeData.value).toBe(0)
    // Proves that the interval itself is gone, not just that the count stands still.
    expect(vi.getTimerCount()).toBe(0)
  })
})
