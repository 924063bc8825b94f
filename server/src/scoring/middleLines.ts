import { CELL_SIZE, GUIDE_DASH } from './sheetLayout.ts'

/** The dashed middle lines are looked for this far (share of the side) either side of where the square's fit puts them. */
export const GUIDE_BAND = 0.025
/** Share of the clean dashes lighter than the guide is taken to be. */
const GUIDE_SHARE = 0.8
/** So many dashes with clean gaps beside them tell the guide's darkness; with fewer, pencil covers the line and the guide is left as it is. */
const MIN_CLEAN_DASHES = 8

/**
 * Takes the dashed middle lines out of a square's darkness. JPEG greys their light red, sometimes
 * as dark as light pencil, so colour does not tell them from pencil; their place and their dashes
 * do. The guide's own darkness is read from the dashes whose gaps on either side are clean paper;
 * each dash then loses what it has over its neighbouring gaps, up to that much. Pencil written along
 * a line darkens dashes and gaps alike and stays; pencil crossing a dash loses only the guide's share.
 */
export function withoutMiddleLines(darkness: Float32Array, size: number, standsOut: (i: number) => boolean): { vertical: number; across: number } {
  const guides = { vertical: 0, across: 0 }
  const reach = Math.max(1, Math.round(GUIDE_BAND * size))
  const middle = Math.floor(size / 2)
  const on = (GUIDE_DASH[0] * size) / CELL_SIZE
  const period = ((GUIDE_DASH[0] + GUIDE_DASH[1]) * size) / CELL_SIZE
  // Where along a line (pixel t) a dash surely is, or a gap; near the ends of a dash it is neither.
  const phase = (t: number) => {
    const p = (t + 0.5) % period
    return p > 1 && p < on - 1 ? 'dash' : p > on + 1 && p < period - 1 ? 'gap' : null
  }
  const at = (along: number, across: number, vertical: boolean) => (vertical ? along * size + across : across * size + along)
  for (const vertical of [true, false]) {
    // The darkest pixel across the line at each place along it.
    const darkest = Array.from({ length: size }, (_, t) => {
      let most = at(t, middle - reach, vertical)
      for (let k = middle - reach + 1; k <= middle + reach; k++) if (darkness[at(t, k, vertical)] > darkness[most]) most = at(t, k, vertical)
      return most
    })
    // Each gap by its cleanest place (its ends catch the blur of the dashes beside it).
    const gapPixel = new Int32Array(size).fill(-1)
    for (let t = 0; t < size; t++) {
      if (phase(t) !== 'gap') continue
      let end = t
      let cleanest = darkest[t]
      while (end < size && phase(end) === 'gap') {
        if (darkness[darkest[end]] < darkness[cleanest]) cleanest = darkest[end]
        end++
      }
      gapPixel.fill(cleanest, t, end)
      t = end
    }
    // The nearest gaps before and after each place along the line.
    const gapsBeside = (t: number) => {
      let before = t
      while (before >= 0 && phase(before) !== 'gap') before--
      let after = t
      while (after < size && phase(after) !== 'gap') after++
      return [before >= 0 ? gapPixel[before] : -1, after < size ? gapPixel[after] : -1].filter((i) => i >= 0)
    }
    const gapLevel = (t: number) => Math.max(0, ...gapsBeside(t).map((i) => darkness[i]))
    const cleanDashes: number[] = []
    for (let t = 0; t < size; t++) if (phase(t) === 'dash' && !gapsBeside(t).some(standsOut)) cleanDashes.push(darkness[darkest[t]])
    if (cleanDashes.length < MIN_CLEAN_DASHES) continue
    // JPEG leaves some dashes darker than others: the guide is taken at its darker dashes.
    const guide = Math.max(0, cleanDashes.sort((a, b) => a - b)[Math.floor(GUIDE_SHARE * cleanDashes.length)])
    guides[vertical ? 'vertical' : 'across'] = guide
    for (let t = 0; t < size; t++) {
      if (phase(t) === 'gap') continue
      const share = Math.min(guide, Math.max(0, darkness[darkest[t]] - gapLevel(t)))
      for (let k = middle - reach; k <= middle + reach; k++) darkness[at(t, k, vertical)] -= share
    }
  }
  return guides
}
