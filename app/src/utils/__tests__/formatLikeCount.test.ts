/*
 * Checks like counts around the steps to "k" and "w".
 */
import { describe, expect, it } from 'vitest'
import { formatLikeCount } from '../formatLikeCount'

describe('formatLikeCount', () => {
  // 99999 rounds to "10.0w", but from 100000 the decimal goes and 123456789 is cut down to
  // "12345w".
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [15500, '1.6w'],
    [99999, '10.0w'],
    [100000, '10w'],
    [123456789, '12345w'],
  ])('%i → %s', (count, text) => {
    expect(formatLikeCount(count)).toBe(text)
  })
})
