/*
 * Checks that encodeSheetCode and decodeSheetCode undo each other and agree on what is valid.
 * Unusable text makes the decoder return null, since a photo may hold any code, while unusable
 * input makes the encoder throw.
 */
import { describe, expect, it } from 'vitest'
import { decodeSheetCode, encodeSheetCode } from '../../src/scoring/sheetCode.ts'

describe('sheet code', () => {
  it('carries the sheet and its characters', () => {
    // Twelve characters pass here and thirteen are refused below, which places the limit at
    // twelve.
    const code = { sheetId: 'T1', chars: '人口大小山水日月木火上下' }
    expect(decodeSheetCode(encodeSheetCode(code))).toEqual(code)
  })

  it.each([
    ['another kind of code', 'https://example.com/x'],
    ['too many characters', 'QHMX1/T1/一二三四五六七八九十百千万'],
    ['a missing part', 'QHMX1/T1'],
    ['extra parts', 'QHMX1/T1/人/口'],
    ['a bad sheet name', 'QHMX1/T-1/人'],
    ['a character without stroke data', 'QHMX1/T1/人a'],
  ])('reads %s as none of ours', (_case, text) => {
    expect(decodeSheetCode(text)).toBeNull()
  })

  it('refuses to make a code it could not read back', () => {
    expect(() => encodeSheetCode({ sheetId: 'T1', chars: '' })).toThrow()
    expect(() => encodeSheetCode({ sheetId: 'a/b', chars: '人' })).toThrow()
  })
})
