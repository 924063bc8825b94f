/*
 * Builds a sheet of known brightness and checks that paperLevel gives back the paper beneath the
 * pencil without smearing the edge of a shadow. The same sheet is read with a wide and a narrow
 * window, to show which stroke widths disappear and which are mistaken for paper.
 */
import { describe, expect, it } from 'vitest'
import { paperLevel } from '../../src/scoring/paper.ts'
import { gray } from '../../src/scoring/raster.ts'

/** Paper at 220 with a sharp-edged shadow over its right half at 80, and pencil lines 3 and 5 pixels wide across both. */
function shadedSheet() {
  const image = gray(60, 40)
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 60; x++) {
      const paper = x >= 30 ? 80 : 220
      const pencil = (y >= 10 && y < 13) || (y >= 25 && y < 30)
      // Pencil darkens in proportion to the light: 220 becomes 132, and 80 becomes 48 in the
      // shadow.
      image.data[y * 60 + x] = pencil ? paper * 0.6 : paper
    }
  }
  return image
}

describe('the paper under the light', () => {
  it('closes over strokes narrower than its window and keeps a shadow’s edge where it is', () => {
    const paper = paperLevel(shadedSheet(), 4)
    // Rows 5 and 35 are bare paper, 11 and 27 lie inside the strokes. Columns 29 and 30 are the
    // last lit and first shaded ones, so a shift of one pixel fails.
    for (const y of [5, 11, 27, 35]) {
      expect(paper.data[y * 60 + 10]).toBe(220)
      expect(paper.data[y * 60 + 29]).toBe(220)
      expect(paper.data[y * 60 + 30]).toBe(80)
      expect(paper.data[y * 60 + 50]).toBe(80)
    }
  })

  it('takes marks as wide as its window for paper', () => {
    expect(paperLevel(shadedSheet(), 2).data[27 * 60 + 10]).toBe(132)
  })
})
