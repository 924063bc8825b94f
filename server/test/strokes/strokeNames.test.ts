/*
 * Compares the stroke names that strokeSheet gives for a character with a table written by hand.
 * Each row holds a character and its names in writing order, separated by spaces, with | between
 * names that are equally right. The comparison goes by position, so a right name in the wrong
 * place fails.
 */
import { describe, expect, it } from 'vitest'
import { strokeSheet } from '../../src/features/strokes/strokeSheet.ts'

// The names of every stroke of the characters our sheets and courses teach, as a child learns them.
// Where the font draws a stroke between two kinds (the small strokes of 艹), either name is right.
const TAUGHT: [string, string][] = [
  ['人', '撇 捺'],
  ['口', '竖 横折 横'],
  ['大', '横 撇 捺'],
  ['小', '竖钩 点 点'],
  ['山', '竖 竖折 竖'],
  ['水', '竖钩 横撇 撇 捺'],
  ['日', '竖 横折 横 横'],
  ['月', '撇 横折钩 横 横'],
  ['木', '横 竖 撇 捺'],
  ['火', '点 撇 撇 捺'],
  ['上', '竖 横 横'],
  ['下', '横 竖 点'],
  ['土', '横 竖 横'],
  ['田', '竖 横折 横 竖 横'],
  ['目', '竖 横折 横 横 横'],
  ['手', '撇 横 横 竖钩'],
  ['石', '横 撇 竖 横折 横'],
  ['禾', '撇 横 竖 撇 捺'],
  ['竹', '撇 横 竖 撇 横 竖钩'],
  ['工', '横 竖 横'],
  ['王', '横 横 竖 横'],
  ['天', '横 横 撇 捺'],
  ['中', '竖 横折 横 竖'],
  ['左', '横 撇 横 竖 横'],
  ['右', '横 撇 竖 横折 横'],
  ['车', '横 撇折 横 竖'],
  ['马', '横折 竖折折钩 横'],
  ['牛', '撇 横 横 竖'],
  ['羊', '点 撇 横 横 横 竖'],
  ['心', '点 卧钩 点 点'],
  ['门', '点 竖 横折钩'],
  ['文', '点 横 撇 捺'],
  ['方', '点 横 横折钩 撇'],
  ['开', '横 横 撇 竖'],
  ['长', '撇 横 竖提 捺'],
  ['生', '撇 横 横 竖 横'],
  ['他', '撇 竖 横折钩 竖 竖弯钩'],
  ['们', '撇 竖 点 竖 横折钩'],
  ['好', '撇点 撇 横 横撇 竖钩 横'],
  ['到', '横 撇折 点 横 竖 横 竖 竖钩'],
  ['刚', '竖 横折钩 撇 点 竖 竖钩'],
  ['花', '横 竖 竖|撇 撇 竖 撇 竖弯钩'],
  ['草', '横 竖|点 竖|撇 竖 横折 横 横 横 竖'],
  ['想', '横 竖 撇 点 竖 横折 横 横 横 点 卧钩 点 点'],
  ['思', '竖 横折 横 竖 横 点 卧钩 点 点'],
  ['一', '横'],
  ['丨', '竖'],
  ['丿', '撇'],
  ['八', '撇 捺'],
  ['丶', '点'],
  ['冫', '点 提'],
  ['又', '横撇 捺'],
  ['七', '横 竖弯钩'],
  ['十', '横 竖'],
  ['三', '横 横 横'],
  ['己', '横折 横 竖弯钩'],
  ['已', '横折 横 竖弯钩'],
  ['末', '横 横 竖 撇 捺'],
  ['未', '横 横 竖 撇 捺'],
  ['入', '撇 捺'],
]

describe('stroke names', () => {
  it.each(TAUGHT)('names the strokes of %s: %s', async (char, names) => {
    const sheet = await strokeSheet(char)
    // For example, '横 竖|点' becomes [['横'], ['竖', '点']]: one list of accepted names per stroke.
    const expected = names.split(' ').map((name) => name.split('|'))
    // Checked first because the loop below runs over the names found: if strokes were missing at
    // the end, it would pass without noticing. A character without a sheet also fails here.
    expect(sheet?.names).toHaveLength(expected.length)
    sheet!.names.forEach((name, i) => expect(expected[i], `stroke ${i + 1}`).toContain(name))
  })
})
