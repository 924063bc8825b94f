import { describe, expect, it } from 'vitest'
import { ninths, spreadOf } from '../../src/scoring/shape.ts'

const SIZE = 90

/** A square of ink: a box from 15 to 75 across and down, and a bar three pixels thick across it at `barAt`. */
function boxWithBar(barAt: number): Float32Array {
  const weight = new Float32Array(SIZE * SIZE)
  const set = (x: number, y: number) => (weight[y * SIZE + x] = 1)
  for (let i = 15; i < 75; i++) {
    for (const edge of [15, 74]) {
      set(i, edge)
      set(edge, i)
    }
  }
  for (let x = 15; x < 75; x++) for (let y = barAt; y < barAt + 3; y++) set(x, y)
  return weight
}

const layoutOf = (weight: Float32Array) => ninths(weight, SIZE, spreadOf(weight, SIZE))
const apart = (a: number[], b: number[]) => a.reduce((sum, share, i) => sum + Math.abs(share - b[i]), 0)

describe('ninths of a character', () => {
  it('share all the weight among the nine', () => {
    expect(layoutOf(boxWithBar(40)).reduce((sum, share) => sum + share, 0)).toBeCloseTo(1, 6)
  })

  it('move little when a stroke on a ninth\'s boundary moves by a pixel or two', () => {
    // The box spans 15 to 75: its upper third ends at 35, where the bar lies.
    for (const [from, to] of [
      [33, 34],
      [34, 36],
    ]) {
      expect(apart(layoutOf(boxWithBar(from)), layoutOf(boxWithBar(to)))).toBeLessThan(0.1)
    }
  })

  it('tell a stroke at the top from one at the bottom', () => {
    expect(apart(layoutOf(boxWithBar(20)), layoutOf(boxWithBar(67)))).toBeGreaterThan(0.4)
  })
})
