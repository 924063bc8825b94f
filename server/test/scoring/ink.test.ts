import { describe, expect, it } from 'vitest'
import { inkOf } from '../../src/scoring/ink.ts'
import type { CellFilling } from '../synthetic/handwriting.ts'
import { throughPhone, writtenCell } from '../synthetic/cell.ts'

/** A soft-edged shadow band across the square, taking `depth` of the light. */
const shadowBand = (depth: number, angle = 30) =>
  `<defs><linearGradient id="s" gradientTransform="rotate(${angle} 0.5 0.5)">` +
  `<stop offset="0.3" stop-opacity="0"/><stop offset="0.4" stop-opacity="${depth}"/><stop offset="0.65" stop-opacity="${depth}"/><stop offset="0.75" stop-opacity="0"/>` +
  `</linearGradient></defs><rect width="100%" height="100%" fill="url(#s)"/>`

/** A shadow over one corner with a sharp edge. */
const shadowCorner = (depth: number) => `<path d="M 0 0 H 140 L 0 140 Z" fill-opacity="${depth}"/>`

/** A soft shadow over most of the square, as a hand casts it, its core taking `depth` of the light. */
const shadowPatch = (depth: number) =>
  `<defs><radialGradient id="h"><stop offset="0" stop-opacity="${depth}"/><stop offset="0.6" stop-opacity="${depth}"/><stop offset="1" stop-opacity="0"/></radialGradient></defs>` +
  `<rect x="-60" y="-60" width="260" height="260" fill="url(#h)"/>`

/** The left side of the square in sharp shadow, up to a little short of the middle. */
const shadowedSide = (depth: number) => `<path d="M 0 0 H 90 V 200 H 0 Z" fill-opacity="${depth}"/>`

/** Warm light over everything. */
const warmLight = '<rect width="100%" height="100%" fill="#ffb060" style="mix-blend-mode:multiply" fill-opacity="0.5"/>'

/** The dashed middle lines as JPEG leaves them: their red gone, a grey as dark as light pencil, darkening what lies under it. */
const greyedGuides = '<path d="M 0 100 H 200 M 100 0 V 200" stroke="#000" stroke-opacity="0.23" stroke-width="2" stroke-dasharray="10 8"/>'

const inkArea = (mask: Uint8Array) => mask.reduce((sum, v) => sum + v, 0)

describe('ink in a practice square', () => {
  it.each<[string, CellFilling, string, boolean]>([
    ['an empty square', { blank: true }, '', false],
    ['a stray dot', { blank: true, dot: true }, '', false],
    ['an empty square under a deep, soft shadow band', { blank: true }, shadowBand(0.6), false],
    ['an empty square with a corner in sharp shadow', { blank: true }, shadowCorner(0.5), false],
    ['an empty square in warm light', { blank: true }, warmLight, false],
    ['an empty square whose guide lines JPEG greyed', { blank: true }, greyedGuides, false],
    ['a character', { char: '人' }, '', true],
    ['a small character in blue ink', { char: '口', scale: 0.45, colour: '#1d2a7a' }, '', true],
    ['a single stroke character', { char: '一' }, '', true],
    ['a character in pencil only 15 % darker than the paper', { char: '山', darkness: 0.15, width: 0.022 }, '', true],
    ['light pencil under a shadow band', { char: '木', darkness: 0.18, width: 0.025 }, shadowBand(0.5), true],
  ])('sees %s as written: %s', async (_case, filling, over, written) => {
    expect(inkOf(await writtenCell(filling, 1, 128, over)).written).toBe(written)
  })

  // A deep shadow leaves the paper dim: the noise, JPEG's blocks and ringing and the phone's
  // sharpening weigh far more against it, and the outline and a shadow's edge bleed in as dark lines.
  it.each<[string, CellFilling, string, boolean]>([
    ['an empty square under a deep shadow patch', { blank: true }, shadowPatch(0.75), false],
    ['an empty square with its left side in deep, sharp shadow', { blank: true }, shadowedSide(0.75), false],
    ['faint pencil on clean paper', { char: '山', darkness: 0.15, width: 0.022 }, '', true],
    ['faint pencil under a moderate shadow', { char: '木', darkness: 0.18, width: 0.025 }, shadowPatch(0.5), true],
  ])('through a cheap phone, sees %s as written: %s', async (_case, filling, over, written) => {
    const cell = await writtenCell(filling, 1, 128, over)
    for (const seed of [1, 2, 3, 4, 5, 6]) expect(inkOf(await throughPhone(cell, seed)).written, `noise drawn from seed ${seed}`).toBe(written)
  })

  it('sees through the guide lines and the light: an empty square holds no ink at all', async () => {
    for (const over of ['', shadowBand(0.6), warmLight, greyedGuides]) expect(inkArea(inkOf(await writtenCell({ blank: true }, 1, 128, over)).mask)).toBe(0)
  })

  it('keeps the strokes of a character, darker pixels weighing more', async () => {
    const ink = inkOf(await writtenCell({ char: '十', wobble: 0 }))
    const centre = 64 * 128 + 64
    expect(ink.mask[centre]).toBe(1)
    expect(ink.weight[centre]).toBeGreaterThan(0.5)
    expect(ink.mask[20 * 128 + 20]).toBe(0)
  })

  it('keeps the ink where thick strokes cross on the middle lines, though the paper estimate cannot close over it', async () => {
    const ink = inkOf(await writtenCell({ char: '木', scale: 0.55, width: 0.045, wobble: 0 }))
    const crossing = Array.from({ length: 144 }, (_, k) => ink.mask[(58 + Math.floor(k / 12)) * 128 + 58 + (k % 12)])
    expect(inkArea(Uint8Array.from(crossing))).toBeGreaterThan(0.95 * 144)
  })

  it.each([
    ['light red', ''],
    ['greyed by JPEG', greyedGuides],
  ])('keeps a pencil stroke written along a dashed middle line %s whole, not dashed', async (_case, over) => {
    // 丨 is one stroke down the middle, right on the vertical guide line, over half its length.
    const ink = inkOf(await writtenCell({ char: '丨', wobble: 0, darkness: 0.3 }, 1, 128, over))
    const strongest = Array.from({ length: 76 }, (_, k) => Math.max(...ink.weight.subarray((26 + k) * 128 + 56, (26 + k) * 128 + 72)))
    expect(Math.min(...strongest)).toBeGreaterThan(0.6)
  })

  it('finds the same strokes in light as under a shadow, and light pencil weighs like dark ink', async () => {
    const lit = inkOf(await writtenCell({ char: '木', darkness: 0.25 }))
    const shaded = inkOf(await writtenCell({ char: '木', darkness: 0.25 }, 1, 128, shadowBand(0.5)))
    const dark = inkOf(await writtenCell({ char: '木', colour: '#222' }))
    let same = 0
    for (let i = 0; i < lit.mask.length; i++) if (lit.mask[i] === shaded.mask[i]) same++
    expect(same / lit.mask.length).toBeGreaterThan(0.98)
    const meanWeight = (ink: typeof lit) => ink.weight.reduce((sum, w) => sum + w, 0) / inkArea(ink.mask)
    expect(meanWeight(lit)).toBeGreaterThan(0.7 * meanWeight(dark))
  })
})
