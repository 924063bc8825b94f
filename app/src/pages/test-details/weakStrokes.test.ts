/*
 * Checks that 第N笔 gives the index N - 1: 第12笔 becomes 11, while 第0笔 would become -1 and is
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { weakStrokesIn } from './weakStrokes'

describe('weakStrokesIn', () => {
  it.each([
    ['第2笔（捺）没有写到位，下次对照范字把这一笔写完整。', [1]],
    ['第3笔（横）和第5笔（竖）没有写到位，下次对照范字把这一笔写完整。', [2, 4]],
    ['第12笔（点）没有写到位', [11]],
    ['每一笔都写到了，笔画完整清楚！', []],
    ['第0笔', []],
    [null, []],
    [undefined, []],
  ])('reads %j as %j', (comment, strokes) => {
    expect(weakStrokesIn(comment)).toEqual(strokes)
  })
})
