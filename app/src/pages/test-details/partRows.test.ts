/*
 * Pins which fields feed each labelled part row and what stands in for absent values.
 */
import { describe, expect, it } from 'vitest'
import { partRows } from './partRows'

describe('partRows', () => {
  it('pairs 笔画 with the structure fields and 结构 with the strokes fields', () => {
    // All eight values differ, so a swapped field shows at once: 73 from structureScore must land
    // under 笔画.
    const rows = partRows({
      centerScore: 91,
      areaScore: 82,
      structureScore: 73,
      strokesScore: 64,
      centerScoreText: 'centre',
      areaScoreText: 'area',
      structureText: 'structure',
      strokesScoreText: 'strokes',
    })
    expect(rows).toEqual([
      { label: '居中', score: 91, comment: 'centre' },
      { label: '占格', score: 82, comment: 'area' },
      { label: '笔画', score: 73, comment: 'structure' },
      { label: '结构', score: 64, comment: 'strokes' },
    ])
  })

  it('shows 0 for a missing or null score and nothing for a missing comment', () => {
    // One null and several left-out fields go through the same ?? fallback, giving 0 or ''.
    const rows = partRows({ centerScore: null, areaScoreText: null })
    expect(rows.map(({ score }) => score)).toEqual([0, 0, 0, 0])
    expect(rows.map(({ comment }) => comment)).toEqual(['', '', '', ''])
  })
})
