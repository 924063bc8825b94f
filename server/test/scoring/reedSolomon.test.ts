import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { correctBlock } from '../../src/scoring/reedSolomon.ts'
import { seededRandom } from '../synthetic/random.ts'

// The printing side's own encoder makes the blocks, so the decoder is checked against what is printed.
const ReedSolomonEncoder = createRequire(import.meta.url)('qrcode/lib/core/reed-solomon-encoder.js') as new (degree: number) => { encode(data: Uint8Array): Uint8Array }

function block(dataLength: number, checks: number, seed: number): number[] {
  const random = seededRandom(seed)
  const data = Uint8Array.from({ length: dataLength }, () => Math.floor(random() * 256))
  return [...data, ...new ReedSolomonEncoder(checks).encode(data)]
}

/** The block with `errors` codewords changed and `erasures` more changed and named as erased, at places chosen by `seed`. */
function damaged(original: readonly number[], errors: number, erasures: number, seed: number) {
  const random = seededRandom(seed)
  const places = [...original.keys()].sort(() => random() - 0.5).slice(0, errors + erasures)
  const received = [...original]
  for (const i of places) received[i] ^= 1 + Math.floor(random() * 255)
  return { received, erased: places.slice(errors) }
}

describe('Reed–Solomon errors and erasures', () => {
  it.each([
    // [data, checks, errors, erasures]: version 1 to 4 blocks at level L, at and within their limit.
    [19, 7, 3, 0],
    [19, 7, 1, 5],
    [34, 10, 0, 10],
    [55, 15, 7, 0],
    [55, 15, 4, 7],
    [55, 15, 1, 13],
    [80, 20, 6, 8],
  ])('mends a block of %i data and %i check codewords with %i errors and %i erasures', (dataLength, checks, errors, erasures) => {
    for (let seed = 1; seed <= 5; seed++) {
      const original = block(dataLength, checks, seed)
      const { received, erased } = damaged(original, errors, erasures, 100 + seed)
      expect(correctBlock(received, checks, erased)).toEqual(original)
    }
  })

  it('passes an undamaged block through, and erasures that were right after all', () => {
    const original = block(55, 15, 9)
    expect(correctBlock(original, 15)).toEqual(original)
    expect(correctBlock(original, 15, [0, 7, 30])).toEqual(original)
  })

  it('refuses a block damaged past its check codewords rather than mending it into another', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const original = block(55, 15, seed)
      // Twice 6 errors and 4 erasures is 16, one past 15.
      const { received, erased } = damaged(original, 6, 4, 200 + seed)
      expect(correctBlock(received, 15, erased)).toBeNull()
    }
  })

  it('refuses more erasures than check codewords', () => {
    const original = block(19, 7, 3)
    expect(correctBlock(original, 7, [0, 1, 2, 3, 4, 5, 6, 7])).toBeNull()
  })
})
