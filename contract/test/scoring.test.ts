/*
 * Fixes the scoring contract: the order, labels and weights of the parts, the answer fields they
 * travel in, the weighted total and the two score limits. The expected values are written out by
 * hand, so a change to the scoring constants has to be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest'
import { EXCELLENT_SCORE, POOR_SCORE, SCORING_PARTS, similarityOf } from '../src/scoring.ts'

describe('scoring rules', () => {
  it('lists the four parts in the order the result page shows them, with their shares', () => {
    expect(SCORING_PARTS.map(({ key, label, weight }) => [key, label, weight])).toEqual([
      ['center', '居中', 0.2],
      ['area', '占格', 0.2],
      ['strokes', '笔画', 0.3],
      ['structure', '结构', 0.3],
    ])
  })

  // The names cross over: the part labelled 笔画 travels in structureScore and 结构 in strokesScore.
  // Matching them up by name would swap two results on the page.
  it('sends stroke presence in the structure fields and the layout in the strokes fields, as the result page reads them', () => {
    expect(Object.fromEntries(SCORING_PARTS.map((part) => [part.label, [part.scoreField, part.commentField]]))).toEqual({
      居中: ['centerScore', 'centerScoreText'],
      占格: ['areaScore', 'areaScoreText'],
      笔画: ['structureScore', 'structureText'],
      结构: ['strokesScore', 'strokesScoreText'],
    })
  })

  // The rows with a single 100 isolate one weight each, so a wrong share shows up by itself; the
  // mixed rows check the sum and its rounding to a whole number.
  it.each([
    [{ center: 100, area: 100, strokes: 100, structure: 100 }, 100],
    [{ center: 0, area: 0, strokes: 0, structure: 0 }, 0],
    [{ center: 100, area: 0, strokes: 0, structure: 0 }, 20],
    [{ center: 0, area: 100, strokes: 0, structure: 0 }, 20],
    [{ center: 0, area: 0, strokes: 100, structure: 0 }, 30],
    [{ center: 0, area: 0, strokes: 0, structure: 100 }, 30],
    // 16 + 12 + 21 + 15 = 64
    [{ center: 80, area: 60, strokes: 70, structure: 50 }, 64],
    // 19 + 19 + 28.5 + 28.2 = 94.7, rounded up
    [{ center: 95, area: 95, strokes: 95, structure: 94 }, 95],
    // 20 + 10 + 28.5 + 28.5 = 87: a well-formed character far too small misses the green mark
    [{ center: 100, area: 50, strokes: 95, structure: 95 }, 87],
  ])('weighs %j as %i', (scores, expected) => {
    expect(similarityOf(scores)).toBe(expected)
  })

  it('marks 90 and above excellent and 10 and below poor', () => {
    expect([EXCELLENT_SCORE, POOR_SCORE]).toEqual([90, 10])
  })
})
