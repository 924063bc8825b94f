import { describe, expect, it } from 'vitest'
import { CELL_SAMPLES } from '../../src/scoring/cells.ts'
import { commentOn } from '../../src/scoring/comments.ts'
import { inkOf } from '../../src/scoring/ink.ts'
import { CLEAN_PRECISION, scoreParts, similarityScore } from '../../src/scoring/parts.ts'
import { standardOf } from '../../src/scoring/standard.ts'
import { characterStrokes } from '../../src/scoring/strokeData.ts'
import type { Writing } from '../synthetic/handwriting.ts'
import { writtenCell } from '../synthetic/cell.ts'

async function score(writing: Writing, standardChar = writing.char) {
  const parts = scoreParts(inkOf(await writtenCell(writing)), await standardOf(standardChar, CELL_SAMPLES))
  return { parts, similarity: similarityScore(parts), comments: commentOn(parts, characterStrokes(standardChar)!) }
}

const decreasing = (values: number[]) => values.every((value, i) => i === 0 || value < values[i - 1])

describe('part scores', () => {
  it('gives a neat copy of the standard high marks in every part', async () => {
    const { parts, similarity, comments } = await score({ char: '木', wobble: 0.005 })
    for (const part of [parts.center, parts.area, parts.strokes, parts.structure]) expect(part).toBeGreaterThanOrEqual(90)
    expect(similarity).toBeGreaterThanOrEqual(90)
    expect(comments.center).toContain('很正')
  })

  it.each([
    ['right', { x: 1, y: 0 }, '偏右', '往左'],
    ['up and left', { x: -0.7, y: -0.7 }, '偏左上', '往右下'],
  ])('lowers centring step by step as the character moves %s', async (_case, direction, where, advice) => {
    const shifted = await Promise.all(
      [0, 0.1, 0.2, 0.3].map((amount) => score({ char: '口', scale: 0.6, shift: { x: direction.x * amount, y: direction.y * amount } })),
    )
    expect(decreasing(shifted.map((s) => s.parts.center))).toBe(true)
    expect(shifted[3].comments.center).toContain(where)
    expect(shifted[3].comments.center).toContain(advice)
    // Moving a character, as long as it stays in its square, does not make it a worse character.
    expect(Math.min(...shifted.slice(0, 3).map((s) => s.parts.strokes))).toBeGreaterThanOrEqual(90)
  })

  it('lowers occupancy as the character shrinks to 60 % and 40 %, and says so', async () => {
    const sizes = await Promise.all([1, 0.6, 0.4].map((scale) => score({ char: '山', scale })))
    expect(decreasing(sizes.map((s) => s.parts.area))).toBe(true)
    expect(sizes[2].comments.area).toContain('有点小')
    expect((await score({ char: '山', scale: 1.2 })).parts.area).toBeLessThan(sizes[0].parts.area)
  })

  it('lowers stroke presence for a missing stroke and names it', async () => {
    const whole = await score({ char: '木' })
    const missing = await score({ char: '木', omit: [1] })
    expect(missing.parts.strokes).toBeLessThan(whole.parts.strokes - 15)
    expect(missing.parts.weakStrokes).toEqual([1])
    expect(missing.comments.strokes).toContain('第2笔（竖）')
  })

  it.each([
    ['人', '口'],
    ['上', '下'],
    ['水', '日'],
  ])('scores %s written for %s far below the right character', async (written, asked) => {
    const right = await score({ char: asked })
    const wrong = await score({ char: written }, asked)
    expect(wrong.parts.structure).toBeLessThan(right.parts.structure)
    expect(wrong.similarity).toBeLessThanOrEqual(right.similarity - 25)
  })

  it('tells a child who wrote a stroke too many, though every stroke of the standard is there', async () => {
    // 王 is 工 with one more stroke across the middle.
    const { parts, comments } = await score({ char: '王' }, '工')
    expect(parts.strokes).toBeGreaterThanOrEqual(90)
    expect(parts.precision).toBeLessThan(CLEAN_PRECISION)
    expect(comments.structure).toContain('范字里没有')
  })
})
