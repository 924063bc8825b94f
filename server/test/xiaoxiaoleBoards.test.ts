/*
 * Tests how boards are built and stages chosen as plain functions, without server or database. A
 * board follows from its pool and two numbers alone, and the stage from the cleared flags, the
 * stage cleared last and the wish to move on.
 */
import { describe, expect, it } from 'vitest'
import { buildBoard, PAIRS } from '../src/features/xiaoxiaole/boards.ts'
import { boardCharacters, LEVELS } from '../src/features/xiaoxiaole/levels.ts'
import { chooseStage } from '../src/features/xiaoxiaole/stageChoice.ts'

const counts = (words: string[]) => words.reduce((m, w) => m.set(w, (m.get(w) ?? 0) + 1), new Map<string, number>())

describe('boards', () => {
  it('holds twelve different characters of the pool, each twice', () => {
    const pool = LEVELS[0].pool
    const board = buildBoard(pool, 1, 0)
    expect(board).toHaveLength(2 * PAIRS)
    const seen = counts(board)
    expect(seen.size).toBe(PAIRS)
    expect([...seen.values()].every((n) => n === 2)).toBe(true)
    expect([...seen.keys()].every((w) => pool.includes(w))).toBe(true)
  })

  it('is the same for the same stage and differs between stages', () => {
    const pool = LEVELS[2].pool
    // The pool stays the same throughout, so a difference can only come from the level or stage
    // number.
    expect(buildBoard(pool, 3, 4)).toEqual(buildBoard(pool, 3, 4))
    expect(buildBoard(pool, 3, 4)).not.toEqual(buildBoard(pool, 3, 5))
    expect(buildBoard(pool, 3, 4)).not.toEqual(buildBoard(pool, 2, 4))
  })

  it('refuses a pool with fewer than twelve different characters', () => {
    // Twelve characters but only ten different ones, so checking the pool's length alone would let
    // it through.
    expect(() => buildBoard([...'一二三四五六七八九十十十'], 1, 0)).toThrow(/12/)
  })

  it('seeds levels of single characters with enough stages', () => {
    expect(LEVELS.length).toBeGreaterThanOrEqual(3)
    for (const level of LEVELS) expect(level.stages).toBeGreaterThan(1)
    // Spreading counts whole characters, where `length` would count 2 for those outside the basic
    // plane.
    expect(boardCharacters().every((c) => [...c].length === 1)).toBe(true)
  })
})

describe('chooseStage', () => {
  const stages = (cleared: number[], count = 4) => Array.from({ length: count }, (_, num) => ({ num, cleared: cleared.includes(num) }))

  // Columns: cleared stages, the one cleared last, whether to move on, the stage expected. Moving
  // on ignores the flags: after 1 comes 2, although 2 is cleared. A last stage of 9 is not among
  // the four, so the choice falls back to 0.
  it.each([
    ['nothing cleared', [], undefined, false, 0],
    ['first ones cleared', [0, 1], 1, false, 2],
    ['a gap', [0, 2], 2, false, 1],
    ['all cleared', [0, 1, 2, 3], 3, false, 0],
    ['next after the last cleared', [0, 1, 2], 1, true, 2],
    ['next wraps at the end', [0, 1, 2, 3], 3, true, 0],
    ['next with nothing cleared', [], undefined, true, 0],
    ['next with a last stage that is gone', [1], 9, true, 0],
  ] as const)('%s', (_name, cleared, last, next, expected) => {
    expect(chooseStage(stages([...cleared]), last, next)).toBe(expected)
  })

  it('has no stage for a level without stages', () => {
    expect(chooseStage([], undefined, false)).toBeUndefined()
  })
})
