/*
 * Makes QR symbols with the qrcode library and reads them back through symbolMessages, module by
 * module, without going through a picture. Chosen modules are then flipped, once with little
 * sureness and once with full sureness, to show that the reader uses sureness to mend more than it
 * otherwise could.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { fixedModule, symbolMessages } from '../../src/scoring/qrSymbol.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { encodeSheetCode } from '../../src/scoring/sheetCode.ts'
import { seededRandom } from '../synthetic/random.ts'

const printed = (text: string) => QRCode.create(text, { errorCorrectionLevel: 'L' }).modules

/**
 * The texts grow so that the library picks the next larger symbol for each.
 */
const TEXTS = [
  ['version 1', encodeSheetCode({ sheetId: 'B1', chars: '人' })],
  ['version 2', encodeSheetCode({ sheetId: 'B12345', chars: '人口大' })],
  ['version 3', encodeSheetCode(TEMPLATE_SHEET)],
  ['version 4', encodeSheetCode({ sheetId: 'ABCDEFGHIJKLMNOP', chars: TEMPLATE_SHEET.chars })],
] as const

describe('reading a symbol from its modules', () => {
  it.each([
    // [version, text, data modules read wrong]: more than half the check codewords, fewer than all.
    [...TEXTS[0], 5],
    [...TEXTS[1], 7],
    [...TEXTS[2], 11],
    [...TEXTS[3], 14],
  ])('reads a %s symbol, and mends modules read wrong but unsure where as many read wrong and sure are past mending', (_version, text, count) => {
    const modules = printed(text)
    const size = modules.size
    // The sign of a reading is the colour, 1 for dark and -1 for light, and its size is how sure
    // the reading is.
    const truth = (row: number, column: number) => (modules.get(row, column) ? 1 : -1)
    expect([...symbolMessages(size, truth)][0]).toBe(text)
    const random = seededRandom(size)
    // A set keyed by row * size + column keeps the modules distinct, so the loop ends with exactly
    // count of them.
    const wrong = new Set<number>()
    // Clear of the finders, the format modules and the alignment pattern: data modules only.
    while (wrong.size < count) {
      const row = 9 + Math.floor(random() * (size - 9))
      const column = 9 + Math.floor(random() * (size - 9))
      if (fixedModule(size, row, column) === null) wrong.add(row * size + column)
    }
    // A wrong module has its sign flipped and its size set to the sureness: a dark one reads -0.1
    // or -1, while the others keep their full 1 or -1.
    const read = (sureness: number) => (row: number, column: number) => (wrong.has(row * size + column) ? -sureness : 1) * truth(row, column)
    // Doubtful codewords can be treated as erasures, which cost one check codeword each, where an
    // unknown error costs two. Version 1 has 7 check codewords at level L: 5 erasures fit, but 5
    // errors would need 10.
    expect([...symbolMessages(size, read(0.1))]).toContain(text)
    expect([...symbolMessages(size, read(1))]).not.toContain(text)
  })
})
