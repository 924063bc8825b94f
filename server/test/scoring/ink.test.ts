import { describe, expect, it } from 'vitest'
import { inkOf } from '../../src/scoring/ink.ts'
import type { CellFilling } from '../synthetic/handwriting.ts'
import { writtenCell } from '../synthetic/cell.ts'

describe('ink in a practice square', () => {
  it.each<[string, CellFilling, boolean]>([
    ['an empty square', { blank: true }, false],
    ['a stray dot', { blank: true, dot: true }, false],
    ['a character', { char: '人' }, true],
    ['a small character in blue ink', { char: '口', scale: 0.45, colour: '#1d2a7a' }, true],
    ['a single stroke character', { char: '一' }, true],
  ])('sees %s as written: %s', async (_case, filling, written) => {
    expect(inkOf(await writtenCell(filling)).written).toBe(written)
  })

  it('sees through the guide lines: an empty square holds no ink at all', async () => {
    const ink = inkOf(await writtenCell({ blank: true }))
    expect(ink.mask.some(Boolean)).toBe(false)
  })

  it('keeps the strokes of a character, darker pixels weighing more', async () => {
    const ink = inkOf(await writtenCell({ char: '十', wobble: 0 }))
    const centre = 64 * 128 + 64
    expect(ink.mask[centre]).toBe(1)
    expect(ink.weight[centre]).toBeGreaterThan(0.5)
    expect(ink.mask[20 * 128 + 20]).toBe(0)
  })
})
