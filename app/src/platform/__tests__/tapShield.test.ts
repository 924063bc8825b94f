/*
 * Checks when the tap shield covers the app. Open-ended holds last until released, timed ones
 * until their time is up, and the shield stays up while either kind is in force. A fake clock
 * drives the timed holds, so their ends can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdTaps, holdTapsFor, TAP_GUARD_MS } from '../tapShield'

const shieldUp = () => document.querySelector<HTMLElement>('.tap-shield')?.style.display === 'block'

// The shield's timed hold outlives a test; each test starts a minute after the last one's end.
let clock = Date.now()
beforeEach(() => {
  vi.useFakeTimers()
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(() => {
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('tap shield', () => {
  it('covers the whole app, above every popup, while held', () => {
    const release = holdTaps()
    expect(shieldUp()).toBe(true)
    const shield = document.querySelector<HTMLElement>('.tap-shield')!
    const layer = { position: shield.style.position, aboveToasts: Number(shield.style.zIndex) > 1_000_000 }
    release()
    expect(layer).toEqual({ position: 'fixed', aboveToasts: true })
    expect(shieldUp()).toBe(false)
  })

  it('stays up until the last of several holds is released, whichever order they end in', () => {
    const first = holdTaps()
    const second = holdTaps()
    first()
    // A repeated release of the same hold must count once; if it counted twice, it would use up
    // the second hold and drop the shield early.
    first()
    expect(shieldUp()).toBe(true)
    second()
    expect(shieldUp()).toBe(false)
  })

  it('holds for the guard time, and a shorter hold within it does not cut it short', () => {
    holdTapsFor()
    vi.advanceTimersByTime(TAP_GUARD_MS - 200)
    // Taken 200 ms before the guard time ends, this hold alone would end 100 ms before it. The
    // checks fall 50 ms before the end, still up, and at the end, down.
    holdTapsFor(100)
    vi.advanceTimersByTime(150)
    expect(shieldUp()).toBe(true)
    vi.advanceTimersByTime(50)
    expect(shieldUp()).toBe(false)
  })

  it('a timed hold outlasts a released one, and a released one outlasts a timed one', () => {
    const release = holdTaps()
    holdTapsFor(100)
    release()
    expect(shieldUp()).toBe(true)
    vi.advanceTimersByTime(100)
    expect(shieldUp()).toBe(false)

    const again = holdTaps()
    holdTapsFor(100)
    vi.advanceTimersByTime(100)
    expect(shieldUp()).toBe(true)
    again()
    expect(shieldUp()).toBe(false)
  })
})
