/*
 * Checks what recognise makes of synthetic ink when it is told which character was asked for.
 * Neat, hurried, mistaken and scribbled writing each lead to a verdict made of a confidence, a
 * rival character, a scribble flag and a measured slant. The hand is drawn from a seed, so the
 * close cases can be pinned to the draws in which they occur.
 */
import { describe, expect, it } from 'vitest'
import { inkOf } from '../../src/scoring/ink.ts'
import { recognise } from '../../src/scoring/recogniser.ts'
import type { CellFilling } from '../synthetic/handwriting.ts'
import { writtenCell } from '../synthetic/cell.ts'

/**
 * The seed fixes how the hand wanders; the asked character goes to the recogniser alone and has no
 * effect on the ink.
 */
const recognised = async (filling: CellFilling, asked: string, seed = 1) => recognise(inkOf(await writtenCell(filling, seed)), asked)

describe('recognising what was written', () => {
  it.each([...'人日木火水山上中'])('takes a neat %s for itself, beyond doubt', async (char) => {
    expect((await recognised({ char, wobble: 0.008 }, char)).confidence).toBe(1)
  })

  it('takes a messy hand for the asked character, however it wanders', async () => {
    // The index serves as the seed, so 月 is drawn with 0 and 羊 with 3.
    for (const [seed, char] of [...'月手马羊'].entries()) {
      expect((await recognised({ char, wobble: 0.03, scale: 0.8, shift: { x: 0.05, y: -0.04 } }, char, seed)).confidence).toBeGreaterThanOrEqual(0.5)
    }
  })

  // A hurried hand: strokes wandering by 3 % of the side, the character a little small and off the middle.
  const hurried = (char: string, seed: number): CellFilling => ({ char, wobble: 0.03, scale: 0.85 + 0.05 * (seed % 4), shift: { x: 0.04, y: -0.03 }, width: 0.035 })

  it.each([
    ['目', 20, '同'],
    ['目', 28, '固'],
    ['田', 20, '四'],
    ['田', 9, '回'],
    ['中', 5, '甲'],
  ] as const)('takes a hurried %s (draw %d) for itself, though %s lies a little nearer by chance', async (char, seed, lookAlike) => {
    const recognition = await recognised(hurried(char, seed), char, seed)
    // A rival is named even when the asked character is accepted, so the rival alone is no
    // verdict; the confidence decides. Draws 20 and 28 give a scale of 0.85, draws 5 and 9 one of
    // 0.9. Another seed might bring up a different rival.
    expect(recognition.rival).toBe(lookAlike)
    expect(recognition.confidence).toBeGreaterThanOrEqual(0.5)
  })

  it.each([
    ['口', '日'],
    ['山', '出'],
    ['石', '右'],
    ['森', '林'],
  ])('still tells a hurried %s written for %s from it', async (written, asked) => {
    // The seed also sets the size: draws 1, 2 and 3 are written at 0.9, 0.95 and 1.
    for (const seed of [1, 2, 3]) {
      const recognition = await recognised(hurried(written, seed), asked, seed)
      expect(recognition.confidence).toBe(0)
      expect(recognition.rival).toBe(written)
    }
  })

  it.each([
    ['目', '日', 'a look-alike with a stroke more'],
    ['大', '天', 'a look-alike with a stroke less'],
    ['人', '入', 'a mirror image'],
    ['篮', '火', 'a dense character'],
    ['一', '森', 'a single stroke'],
  ])('tells %s written for %s (%s) from it, and names it', async (written, asked) => {
    const recognition = await recognised({ char: written, wobble: 0.008 }, asked)
    expect(recognition.confidence).toBe(0)
    expect(recognition.rival).toBe(written)
    // Another real character and a scribble both get confidence 0, and this flag is what keeps
    // them apart.
    expect(recognition.scribble).toBe(false)
  })

  it('takes a scribble for no character at all', async () => {
    for (const seed of [1, 2, 3]) {
      // The scribbles grow with the seed, to lengths of 50, 60 and 70.
      const recognition = await recognised({ scribble: true, length: 40 + 10 * seed }, '木', seed)
      expect(recognition.confidence).toBe(0)
      expect(recognition.scribble).toBe(true)
    }
  })

  it.each([-14, -6, 0, 8, 15])('measures a character turned by %d° to within 3°', async (slant) => {
    const { slant: measured, confidence } = await recognised({ char: '田', wobble: 0.006, slant }, '田')
    // The signed difference also checks the direction: a turn of -14° reported as 14° would be 28°
    // off.
    expect(Math.abs(measured - slant)).toBeLessThanOrEqual(3)
    expect(confidence).toBe(1)
  })
})
