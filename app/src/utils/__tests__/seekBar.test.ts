/*
 * Checks the seek bar arithmetic on one 844 × 390 video, whose geometry the tap and drag cases
 * share.
 */
import { describe, expect, it } from 'vitest'
import { barGeometry, dragProgress, playedProgress, tapProgress } from '../seekBar'

/**
 * The left edge is 0.152 × 390 = 59.28 and the width 844 − 0.304 × 390 = 725.44.
 */
const bar = barGeometry(844, 390)

describe('bar geometry', () => {
  it('leaves 0.152 × the video height at each end', () => {
    expect(bar.left).toBeCloseTo(59.28)
    expect(bar.width).toBeCloseTo(844 - 118.56)
  })
})

describe('tapProgress', () => {
  it.each([
    ['the left edge', 59.28, 0],
    ['the middle', 59.28 + (844 - 118.56) / 2, 50],
    ['left of the bar', 10, 0],
    ['right of the bar', 840, 100],
  ])('at %s gives %s per cent', (_place, x, percent) => {
    expect(tapProgress(x, bar)).toBeCloseTo(percent)
  })
})

describe('dragProgress', () => {
  // A travel of 72.544 px is a tenth of the bar, so 20 becomes 30; 500 px from 90 would pass 158
  // and is clamped.
  it.each([
    ['moves with the finger', 20, 300, 300 + 72.544, 30],
    ['stops at 100', 90, 300, 800, 100],
    ['stops at 0', 10, 300, 0, 0],
    ['stays where it began without travel', 42, 300, 300, 42],
  ])('%s', (_case, initial, start, x, percent) => {
    expect(dragProgress(initial, start, x, bar.width)).toBeCloseTo(percent)
  })
})

describe('playedProgress', () => {
  // Without the duration check, 3 / 0 would be Infinity and clamp to 100.
  it('is 0 while the duration is unknown', () => {
    expect(playedProgress(3, 0)).toBe(0)
  })
  it('is the share of the duration', () => {
    expect(playedProgress(2, 8)).toBe(25)
  })
})
