import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { PICTURE_SIZE } from '../../src/scoring/cells.ts'
import { inkOf } from '../../src/scoring/ink.ts'
import { mergePicture, standardPicture } from '../../src/scoring/pictures.ts'
import { writtenCell } from '../synthetic/cell.ts'

/** The picture's pixel at a point given in shares of its side. */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  expect([info.width, info.height]).toEqual([PICTURE_SIZE, PICTURE_SIZE])
  return (x: number, y: number) => {
    const i = (Math.floor(y * PICTURE_SIZE) * PICTURE_SIZE + Math.floor(x * PICTURE_SIZE)) * 3
    return [...data.subarray(i, i + 3)]
  }
}

describe('character pictures', () => {
  it('draws the standard in black in a 田 square', async () => {
    const at = await pixels(await standardPicture('十'))
    expect(Math.max(...at(0.5, 0.5))).toBeLessThan(60)
    expect(Math.min(...at(0.15, 0.15))).toBeGreaterThan(240)
  })

  it('overlays the child’s strokes where they were written on the standard in light red', async () => {
    // 一 written low in the square: the child's line lies below the standard's.
    const ink = inkOf(await writtenCell({ char: '一', shift: { x: 0, y: 0.25 }, wobble: 0 }))
    const at = await pixels(await mergePicture('一', ink))
    const column = Array.from({ length: PICTURE_SIZE }, (_, y) => at(0.35, y / PICTURE_SIZE))
    const darkRows = column.flatMap((pixel, y) => (Math.max(...pixel) < 110 ? [y / PICTURE_SIZE] : []))
    const redRows = column.flatMap(([r, g, b], y) => (r > 200 && g < 200 && b < 200 ? [y / PICTURE_SIZE] : []))
    expect(Math.min(...darkRows)).toBeGreaterThan(0.67)
    expect(Math.max(...darkRows)).toBeLessThan(0.83)
    // The standard's line, far wider than a guide line, stays in view around the middle.
    expect(redRows.filter((y) => y > 0.4 && y < 0.6).length).toBeGreaterThan(0.04 * PICTURE_SIZE)
  })
})
