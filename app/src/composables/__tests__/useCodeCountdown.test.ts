/*
 * Drives the verification code countdown with fake timers, checking its text and whether a new
 * code may be requested at each stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from '../useCodeCountdown'

beforeEach(() => vi.useFakeTimers())
// Puts the real clock back, so a countdown still running at the end of a test cannot affect the
// next one.
afterEach(() => vi.useRealTimers())

describe('code countdown', () => {
  it('shows the start text, counts down from 60 once started and ends with the end text', () => {
    const countdown = useCodeCountdown()
    expect(countdown.codeTips.value).toBe('获取验证码')
    expect(countdown.canGetCode()).toBe(true)

    countdown.start()
    expect(countdown.codeTips.value).toBe('60秒后重新获取')
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.codeTips.value).toBe('59秒后重新获取')
    // One second has already passed, so 58 more bring 59 down to 1, the last value at which asking
    // stays blocked.
    vi.advanceTimersByTime(58_000)
    expect(countdown.codeTips.value).toBe('1秒后重新获取')
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.codeTips.value).toBe('重新获取验证码')
    expect(countdown.canGetCode()).toBe(true)
  })

  it('does not restart while it runs, and runs again after it ended', () => {
    const countdown = useCodeCountdown()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    // After 10 of 60 seconds the second start must do nothing; had it restarted the count, the
    // text would be back at 60.
    expect(countdown.codeTips.value).toBe('50秒后重新获取')
    // Exactly the remaining 50 seconds, so the countdown has ended and the next start counts from
    // 60 again.
    vi.advanceTimersByTime(50_000)
    countdown.start()
    expect(countdown.codeTips.value).toBe('60秒后重新获取')
  })
})
