/*
 * Checks the rules of the matching board without any page: taps select, unmark, remove or are
 * ignored, and the returned kind says which. The board keeps its cells, the selection and the
 * percentage cleared as reactive values, and setWords must fill it before taps count.
 */
import { describe, expect, it } from 'vitest'
import { REMOVED, useMatchBoard } from '../matchBoard'

// Twelve pairs: cells 2k and 2k+1 hold the same character.
const WORDS = [...'一二三十人口日月山水火木'].flatMap((c) => [c, c])

function boardWith(words = WORDS) {
  const board = useMatchBoard()
  board.setWords(words)
  return board
}

/**
 * Turns the flag per cell into the list of selected indexes, so an empty list means that nothing
 * is marked.
 */
const selected = (board: ReturnType<typeof useMatchBoard>) =>
  board.isSelectedList.value.flatMap((on, index) => (on ? [index] : []))

describe('useMatchBoard', () => {
  it('starts with 24 blank cells, nothing selected, at 0 %', () => {
    const board = useMatchBoard()
    expect(board.stringList.value).toEqual(Array(24).fill(''))
    expect(board.firstClickIndex.value).toBe(-1)
    expect(board.speed.value).toBe(0)
  })

  it('selects the first cell of a pair', () => {
    const board = boardWith()
    expect(board.tap(5)).toEqual({ kind: 'selected' })
    expect(selected(board)).toEqual([5])
    expect(board.firstClickIndex.value).toBe(5)
  })

  it('unmarks a cell tapped twice', () => {
    const board = boardWith()
    board.tap(3)
    expect(board.tap(3)).toEqual({ kind: 'unmarked' })
    expect(selected(board)).toEqual([])
    expect(board.firstClickIndex.value).toBe(-1)
  })

  it('unmarks the first of two different texts and does not select the second', () => {
    const board = boardWith()
    board.tap(0)
    // Cell 0 holds 一 and cell 2 holds 二, so they are no pair.
    expect(board.tap(2)).toEqual({ kind: 'unmarked' })
    expect(selected(board)).toEqual([])
    // The next tap starts a new pair.
    expect(board.tap(2)).toEqual({ kind: 'selected' })
  })

  it('removes a pair of equal texts, leaving "-" in place', () => {
    const board = boardWith()
    // The higher index goes first to show that the order within a pair does not matter.
    board.tap(9)
    expect(board.tap(8)).toEqual({ kind: 'removed', text: '人' })
    expect(board.stringList.value[8]).toBe(REMOVED)
    expect(board.stringList.value[9]).toBe(REMOVED)
    // Removed cells keep their slots, so the indexes of the others do not shift.
    expect(board.stringList.value).toHaveLength(24)
    expect(selected(board)).toEqual([])
  })

  it('compares texts exactly, case included', () => {
    // The first two cells differ only in case; the other 22 are unchanged.
    const board = boardWith(['a', 'A', ...WORDS.slice(2)])
    board.tap(0)
    expect(board.tap(1)).toEqual({ kind: 'unmarked' })
  })

  it('ignores taps on removed cells and on blank cells', () => {
    const board = boardWith()
    board.tap(0)
    board.tap(1)
    expect(board.tap(0)).toEqual({ kind: 'ignored' })
    board.tap(2)
    // Cell 2 is selected at this point, and a tap on a removed cell must not unmark it.
    expect(board.tap(1)).toEqual({ kind: 'ignored' })
    expect(selected(board)).toEqual([2])
    expect(useMatchBoard().tap(0)).toEqual({ kind: 'ignored' })
  })

  it('runs 8 % after one pair and 100 % after twelve', () => {
    const board = boardWith()
    const seen: number[] = []
    for (let pair = 0; pair < 12; pair++) {
      board.tap(2 * pair)
      board.tap(2 * pair + 1)
      seen.push(board.speed.value)
    }
    // The share is rounded down: 1 of 12 is 8.33 and gives 8, 5 of 12 is 41.67 and gives 41.
    expect(seen).toEqual([8, 16, 25, 33, 41, 50, 58, 66, 75, 83, 91, 100])
  })

  it('clears the selection for a new board', () => {
    const board = boardWith()
    board.tap(4)
    board.setWords(WORDS)
    expect(selected(board)).toEqual([])
    expect(board.firstClickIndex.value).toBe(-1)
  })
})
