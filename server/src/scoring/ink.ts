import { paperLevel } from './paper.ts'
import { boxMean, labelComponents, sampleGray, type Gray, type Rgb } from './raster.ts'
import { CELL_SIZE, GUIDE_DASH } from './sheetLayout.ts'

/** The child's pencil or ink in one practice square. */
export interface Ink {
  readonly size: number
  /** How dark each pixel is, against the paper and in units of the square's typical stroke (0 to 1); zero where there is no ink. */
  readonly weight: Float32Array
  readonly mask: Uint8Array
  /** Whether anything more than a stray mark was written. */
  readonly written: boolean
}

/** The square's frame and anything outside it are not the child's writing. */
const BORDER = 0.05
/** Strokes up to about this share of the side wide are closed over when the paper is estimated. */
const STROKE_SHARE = 0.11
/**
 * Ink is this much darker than the paper (a share of the paper's lightness) at the least, and
 * clearly above the noise: a pixel joins a stroke from the lower level, a stroke needs a pixel
 * above the higher one.
 */
const JOIN_DARKNESS = 0.04
const SEED_DARKNESS = 0.065
const JOIN_NOISE = 3
const SEED_NOISE = 5
/** The paper covers most of a practice square: this share of its pixels are no darker than the paper. */
const PAPER_SHARE = 0.75
/** Darkness taken off per unit of red kept above green and blue: enough to clear a guide line JPEG has greyed. */
const GUIDE_TINT = 1.5
/** The dashed middle lines are looked for this far (share of the side) either side of where the square's fit puts them. */
const GUIDE_BAND = 0.025
/** Marks smaller than this (share of the square's area) are specks, not strokes. */
const SPECK_AREA = 0.0008
/** A written square holds at least this much ink, spread at least this far (share of the side). */
const WRITTEN_AREA = 0.006
const WRITTEN_EXTENT = 0.15
/** Turned ink is resampled; less than this of a stroke's weight is left between pixels, not ink. */
const TURNED_TRACE = 0.1

const LEVELS = 2048

/** The value below which `share` of the first `count` values (0 to 1) lie, to a 2048th. */
function quantile(values: Float32Array, count: number, share: number): number {
  const histogram = new Uint32Array(LEVELS)
  for (let i = 0; i < count; i++) histogram[Math.min(LEVELS - 1, Math.max(0, Math.floor(values[i] * LEVELS)))]++
  let seen = 0
  for (let level = 0; level < LEVELS; level++) {
    seen += histogram[level]
    if (seen > share * count) return (level + 0.5) / LEVELS
  }
  return 1
}

/**
 * How much darker than its paper each pixel is. The colours are first balanced to the square's
 * paper, so that the light's colour is no ink; then the lightest channel is taken, in which the
 * light red guide lines are near paper while pencil and ink of any colour stay dark, and compared
 * with the paper's own lightness around it, which follows shadows and uneven light. JPEG smears the
 * guide lines' colour into a faint grey: darkening that keeps red above green and blue is the
 * guide's, not the child's, and is taken off.
 */
function darknessOf(cell: Rgb): Gray {
  const { width, height, data } = cell
  const count = width * height
  const balance = [0, 1, 2].map((c) => {
    const channel = new Float32Array(count)
    for (let i = 0; i < count; i++) channel[i] = data[i * 3 + c] / 255
    return Math.max(1 / 255, quantile(channel, count, PAPER_SHARE))
  })
  const lightest = { width, height, data: new Float32Array(count) }
  const tint = { width, height, data: new Float32Array(count) }
  for (let i = 0; i < count; i++) {
    const r = data[i * 3] / 255 / balance[0]
    const g = data[i * 3 + 1] / 255 / balance[1]
    const b = data[i * 3 + 2] / 255 / balance[2]
    lightest.data[i] = Math.max(r, g, b)
    tint.data[i] = Math.max(0, r - Math.min(g, b))
  }
  // A light smoothing first, so that the paper estimate does not ride on the noise's peaks.
  const smooth = boxMean(lightest, 1)
  const guide = boxMean(tint, 1)
  const paper = paperLevel(smooth, Math.max(1, Math.round((STROKE_SHARE * width) / 2)))
  const darkness = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const level = Math.max(1e-3, paper.data[i])
    darkness[i] = Math.max(0, 1 - smooth.data[i] / level - (GUIDE_TINT * guide.data[i]) / level)
  }
  return { width, height, data: darkness }
}

/**
 * Takes the dashed middle lines out of a square's darkness. JPEG greys their light red, sometimes
 * as dark as light pencil, so colour does not tell them from pencil; their place and their dashes
 * do. Along each line the darkness on the dashes is compared with the darkness in the gaps (both
 * by the median, so that pencil crossing the line does not count); what the dashes add is the
 * guide's own, and is taken off the dashes. Pencil written along a line darkens dashes and gaps
 * alike and stays.
 */
function withoutMiddleLines(darkness: Float32Array, size: number): void {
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
    const dashes: number[] = []
    const gaps: number[] = []
    for (let t = 0; t < size; t++) {
      const kind = phase(t)
      if (!kind) continue
      let darkest = 0
      for (let k = middle - reach; k <= middle + reach; k++) darkest = Math.max(darkest, darkness[at(t, k, vertical)])
      ;(kind === 'dash' ? dashes : gaps).push(darkest)
    }
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
    const guide = Math.max(0, median(dashes) - median(gaps))
    if (!guide) continue
    for (let t = 0; t < size; t++) {
      if (phase(t) === 'gap') continue
      for (let k = middle - reach; k <= middle + reach; k++) {
        const i = at(t, k, vertical)
        darkness[i] = Math.max(0, darkness[i] - guide)
      }
    }
  }
}

/** Separates the child's strokes from paper, light and guide lines; specks are dropped. */
export function inkOf(cell: Rgb): Ink {
  const size = cell.width
  const darkness = darknessOf(cell).data
  withoutMiddleLines(darkness, size)
  const border = Math.round(size * BORDER)
  const inner = new Float32Array(size * size)
  let count = 0
  for (let y = border; y < size - border; y++) for (let x = border; x < size - border; x++) inner[count++] = darkness[y * size + x]
  // The paper's own darkness (left by noise) and its spread, read from the mostly empty square.
  const level = quantile(inner, count, 0.5)
  const deviations = inner.slice(0, count).map((d) => Math.abs(d - level))
  const noise = 1.4826 * quantile(deviations, count, 0.5)
  const join = level + Math.max(JOIN_DARKNESS, JOIN_NOISE * noise)
  const seed = level + Math.max(SEED_DARKNESS, SEED_NOISE * noise)

  const mask = new Uint8Array(size * size)
  for (let y = border; y < size - border; y++) {
    for (let x = border; x < size - border; x++) if (darkness[y * size + x] >= join) mask[y * size + x] = 1
  }
  const { labels, components } = labelComponents(mask, size, size)
  const seeded = new Uint8Array(components.length)
  for (let i = 0; i < mask.length; i++) if (mask[i] && darkness[i] >= seed) seeded[labels[i] - 1] = 1
  const kept = components.map((c) => seeded[c.label - 1] === 1 && c.area >= SPECK_AREA * size * size)
  let area = 0
  let minX = size
  let minY = size
  let maxX = 0
  let maxY = 0
  for (const c of components) {
    if (!kept[c.label - 1]) continue
    area += c.area
    minX = Math.min(minX, c.minX)
    minY = Math.min(minY, c.minY)
    maxX = Math.max(maxX, c.maxX)
    maxY = Math.max(maxY, c.maxY)
  }
  const inked = new Float32Array(area)
  let n = 0
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] && kept[labels[i] - 1]) inked[n++] = darkness[i] - level
    else mask[i] = 0
  }
  // Weights in units of the square's own strokes: light pencil weighs like dark ink.
  const stroke = Math.max(1e-3, quantile(inked, n, 0.9))
  const weight = new Float32Array(size * size)
  for (let i = 0; i < mask.length; i++) if (mask[i]) weight[i] = Math.min(1, (darkness[i] - level) / stroke)
  const extent = area ? Math.max(maxX - minX + 1, maxY - minY + 1) / size : 0
  return { size, weight, mask, written: area >= WRITTEN_AREA * size * size && extent >= WRITTEN_EXTENT }
}

/** The same ink turned by `degrees` clockwise about its centre of weight. */
export function turnInk(ink: Ink, degrees: number): Ink {
  const n = ink.size
  let mass = 0
  let cx = 0
  let cy = 0
  for (let i = 0; i < ink.weight.length; i++) {
    const w = ink.weight[i]
    if (!w) continue
    mass += w
    cx += w * ((i % n) + 0.5)
    cy += w * (Math.floor(i / n) + 0.5)
  }
  if (!mass) return ink
  cx /= mass
  cy /= mass
  const cos = Math.cos((degrees * Math.PI) / 180)
  const sin = Math.sin((degrees * Math.PI) / 180)
  const source = { width: n, height: n, data: ink.weight }
  const weight = new Float32Array(n * n)
  const mask = new Uint8Array(n * n)
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Each pixel takes its ink from where the turn brings it from.
      const dx = x + 0.5 - cx
      const dy = y + 0.5 - cy
      const w = sampleGray(source, cx + cos * dx + sin * dy - 0.5, cy - sin * dx + cos * dy - 0.5, 0)
      if (w > TURNED_TRACE) {
        weight[y * n + x] = w
        mask[y * n + x] = 1
      }
    }
  }
  return { ...ink, weight, mask }
}
