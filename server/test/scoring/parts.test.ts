/*
 * Runs synthetic handwriting through the whole scoring chain and checks the marks and the remarks
 * together. The score helper writes a square, recognises it, turns it upright, compares it with
 * the standard, judges the parts by how sure the recognition is, and words the comments. Most
 * checks compare two or more writings that differ in one respect, so they hold the direction of a
 * change rather than an exact mark. The remarks are matched as Chinese text, so a change of
 * wording in the comments has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { CELL_SAMPLES } from '../../src/scoring/cells.ts'
import { commentOn } from '../../src/scoring/comments.ts'
import { inkOf, turnInk } from '../../src/scoring/ink.ts'
import { CLEAN_PRECISION, judgedParts, scoreParts, similarityScore } from '../../src/scoring/parts.ts'
import { recognise } from '../../src/scoring/recogniser.ts'
import { standardOf } from '../../src/scoring/standard.ts'
import { characterStrokes } from '../../src/scoring/strokeData.ts'
import type { CellFilling, Writing } from '../synthetic/handwriting.ts'
import { writtenCell } from '../synthetic/cell.ts'

/** A square scored as the scorer scores it: recognised, set upright, compared, judged and commented on. */
async function score(filling: CellFilling, standardChar = 'char' in filling ? filling.char : '口', over = '') {
  const ink = inkOf(await writtenCell(filling, 1, CELL_SAMPLES, over))
  // Recognition has to come first, because its slant is used twice: negated to set the ink
  // upright, and as it is for the part scores, which could no longer see the slant in the turned
  // ink.
  const recognition = recognise(ink, standardChar)
  const raw = scoreParts(turnInk(ink, -recognition.slant), await standardOf(standardChar, CELL_SAMPLES), recognition.slant)
  // The confidence enters here, so the judged parts can fall far below what the bare comparison
  // gave. The total and the comments are made from the judged parts.
  const parts = judgedParts(raw, recognition.confidence)
  return { raw, parts, recognition, similarity: similarityScore(parts), comments: commentOn(parts, characterStrokes(standardChar)!, recognition) }
}

/**
 * Strictly falling: two equal neighbours fail, so a mark stuck at its floor or ceiling does not
 * pass as a step.
 */
const decreasing = (values: number[]) => values.every((value, i) => i === 0 || value < values[i - 1])
/**
 * Phrases of praise that must not turn up in any comment on a wrong character or a scribble.
 */
const praise = /很正|正合适|真棒|每一笔都写到了|结构匀称|继续保持/

describe('part scores', () => {
  it('gives a neat copy of the standard high marks in every part, and praise', async () => {
    const { parts, similarity, comments } = await score({ char: '木', wobble: 0.005 })
    for (const part of [parts.center, parts.area, parts.strokes, parts.structure]) expect(part).toBeGreaterThanOrEqual(90)
    expect(similarity).toBeGreaterThanOrEqual(90)
    expect(comments.center).toContain('很正')
  })

  it.each([
    ['口', 'right', { x: 1, y: 0 }, '偏右', '往左'],
    ['口', 'up and left', { x: -0.7, y: -0.7 }, '偏左上', '往右下'],
    // Its weight lies high: written small in the middle, its centre of weight is below the standard's.
    ['下', 'up', { x: 0, y: -1 }, '偏上', '往下'],
  ])('lowers centring step by step as a small %s moves %s', async (char, _case, direction, where, advice) => {
    // y grows downwards, so up is -1. The diagonal uses 0.7 on both axes to keep its length near
    // 1: an amount of 0.3 moves the character by 0.21 left and 0.21 up, about 0.3 in all. The
    // small scale leaves room for the moves.
    const shifted = await Promise.all(
      [0, 0.1, 0.2, 0.3].map((amount) => score({ char, scale: 0.55, shift: { x: direction.x * amount, y: direction.y * amount } })),
    )
    expect(decreasing(shifted.map((s) => s.parts.center))).toBe(true)
    // The remark names where the character sits, the advice the opposite way, and both are checked
    // at the farthest shift.
    expect(shifted[3].comments.center).toContain(where)
    expect(shifted[3].comments.center).toContain(advice)
    // Moving a character, as long as it stays in its square, does not make it a worse character.
    expect(Math.min(...shifted.slice(0, 3).map((s) => s.parts.strokes))).toBeGreaterThanOrEqual(90)
  })

  it('never gives a direction it does not name when a centred character loses centring for doubt', async () => {
    const { parts, recognition } = await score({ char: '口', wobble: 0.005 })
    // A low centring mark is paired by hand with an offset of almost nothing, as happens when
    // doubt and not position costs the marks. The remark must then follow the offset: it may not
    // claim a direction, and speaks of the middle of the square in general.
    const doubted = { ...parts, center: 70, offset: { x: 0.01, y: -0.01 } }
    const remark = commentOn(doubted, characterStrokes('口')!, recognition).center
    expect(remark).not.toMatch(/偏了|往挪/)
    expect(remark).toContain('田字格的中心')
  })

  it('lowers occupancy as the character shrinks to 60 % and 40 %, and says so', async () => {
    // Promise.all keeps the order of its input, so sizes[0] is the full size and sizes[2] the 40 %
    // one.
    const sizes = await Promise.all([1, 0.6, 0.4].map((scale) => score({ char: '山', scale })))
    expect(decreasing(sizes.map((s) => s.parts.area))).toBe(true)
    expect(sizes[2].comments.area).toContain('有点小')
    // Occupancy does not simply grow with size: at 120 % the mark is again lower than at full
    // size.
    expect((await score({ char: '山', scale: 1.2 })).parts.area).toBeLessThan(sizes[0].parts.area)
  })

  it('lowers stroke presence for a missing stroke and names it', async () => {
    const whole = await score({ char: '木' })
    // Strokes are numbered from 0 in omit and weakStrokes but from 1 in the remark, so index 1 is
    // reported as stroke 2.
    const missing = await score({ char: '木', omit: [1] })
    expect(missing.parts.strokes).toBeLessThan(whole.parts.strokes - 15)
    expect(missing.parts.weakStrokes).toEqual([1])
    expect(missing.comments.strokes).toContain('第2笔（竖）')
  })

  it('tells a child who wrote a stroke too many, though every stroke of the standard is there', async () => {
    // 田 with a short stray stroke in a corner is still 田, but not a clean one.
    const stray = '<path d="M 162 156 L 178 175" stroke="#333" stroke-width="6" stroke-linecap="round"/>'
    const { parts, recognition, comments } = await score({ char: '田', scale: 0.85 }, '田', stray)
    expect(recognition.confidence).toBeGreaterThanOrEqual(0.5)
    // Stroke presence asks whether the standard's strokes were written, so extra ink hardly
    // touches it. The stray stroke shows in precision, and falling below CLEAN_PRECISION goes with
    // the remark about something the standard lacks.
    expect(parts.strokes).toBeGreaterThanOrEqual(90)
    expect(parts.precision).toBeLessThan(CLEAN_PRECISION)
    expect(comments.structure).toContain('范字里没有')
  })
})

describe('a slanted character', () => {
  it('is compared set upright, so every stroke is found, and loses for its slant in the layout alone, which says so', async () => {
    // The two writings share every setting but the slant, so any difference in marks comes from
    // the turn.
    const upright = await score({ char: '田', wobble: 0.005 })
    const turned = await score({ char: '田', wobble: 0.005, slant: 15 })
    expect(turned.recognition.slant).toBeGreaterThan(11)
    expect(turned.recognition.slant).toBeLessThan(19)
    expect(turned.parts.weakStrokes).toEqual([])
    // The two limits belong together: stroke presence may drop by 5 at most while structure must
    // drop by more than 30.
    expect(turned.parts.strokes).toBeGreaterThanOrEqual(upright.parts.strokes - 5)
    expect(turned.parts.structure).toBeLessThan(upright.parts.structure - 30)
    expect(turned.comments.structure).toBe('字有点歪，写正一些。')
    expect(upright.comments.structure).not.toContain('歪')
  })
})

describe('the total', () => {
  it.each<[string, Partial<Writing>]>([
    ['at 40 % of its size', { scale: 0.4 }],
    ['shifted by 30 % of the square', { scale: 0.55, shift: { x: 0.3, y: 0 } }],
    ['turned by 15°', { slant: 15 }],
  ])('keeps a well-formed character %s out of the green mark', async (_case, writing) => {
    // The case is spread last, so it can override the character and wobble given before it. The
    // total has to stay under 90, the mark from which the other tests count a writing as green.
    expect((await score({ char: '口', wobble: 0.006, ...writing })).similarity).toBeLessThan(90)
  })

  it('gives the green mark to a slightly imperfect but well-formed character', async () => {
    // Four small faults at once: 88 % of the size, 4 % off on each axis, 3° of slant and a slight
    // wobble. Tightening any one part too far shows up here.
    const { similarity } = await score({ char: '口', wobble: 0.01, scale: 0.88, shift: { x: 0.04, y: -0.04 }, slant: 3 })
    expect(similarity).toBeGreaterThanOrEqual(90)
  })
})

describe('another character or a scribble', () => {
  it.each([
    ['人', '口'],
    ['目', '日'],
    ['篮', '火'],
    ['土', '王'],
  ])('scores %s written for %s with the red mark in every part, and says it is another character', async (written, asked) => {
    const { parts, similarity, comments } = await score({ char: written }, asked)
    expect(similarity).toBeLessThanOrEqual(10)
    // A look-alike such as 目 for 日 has much in common with the standard, yet a partial match may
    // earn nothing in any part, not only in the total.
    for (const part of [parts.center, parts.area, parts.strokes, parts.structure]) expect(part).toBeLessThanOrEqual(10)
    expect(comments.strokes).toBe('这个字和范字不一样，请照着范字再写一遍。')
    for (const comment of Object.values(comments)) expect(comment).not.toMatch(praise)
  })

  it('scores a scribble with the red mark and says it is no character', async () => {
    const { similarity, comments } = await score({ scribble: true, length: 60 }, '火')
    expect(similarity).toBeLessThanOrEqual(10)
    expect(comments.strokes).toBe('这里写的不像一个字，请照着范字认真写一遍。')
    for (const comment of Object.values(comments)) expect(comment).not.toMatch(praise)
  })
})
