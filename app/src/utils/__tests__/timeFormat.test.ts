/*
 * Pins the switch to hh:mm:ss at exactly 3600 seconds, the dropping of fractions, and NaN shown as
 * zero time.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from '../timeFormat'

describe('timeFormat', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [NaN, '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(timeFormat(seconds)).toBe(text)
  })
})
