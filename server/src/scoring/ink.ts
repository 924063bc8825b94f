import { paperLevel } from './paper.ts'
import { boxMean, labelComponents, sampleGray, type Component, type Rgb } from './raster.ts'
import { GUIDE_BAND, withoutMiddleLines } from './middleLines.ts'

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
/** Marks whose darkest line keeps within this share of the side from one edge, their blur within half as much again, are the frame's. */
const FRAME_BAND = 0.1
const FRAME_BLUR = 1.5
/** Strokes up to about this share of the side wide are closed over when the paper is estimated. */
const STROKE_SHARE = 0.11
/**
 * Ink is this much darker than the paper (a share of the paper's lightness) at the least, and
 * clearly above the noise: a pixel joins a stroke from the lower level, a stroke needs a pixel
 * above the higher one. The noise decides: light pencil on clean paper, blurred down to a few
 * hundredths darker, stands out of it clearly, while the same darkness in a dim shadow is noise.
 */
const JOIN_DARKNESS = 0.04
const SEED_DARKNESS = 0.06
const JOIN_NOISE = 3
const SEED_NOISE = 5
/** The paper covers most of a practice square: this share of its pixels are no darker than the paper. */
const PAPER_SHARE = 0.75
/** Darkness taken off per unit of red kept above green and blue: enough to clear a guide line JPEG has greyed. */
const GUIDE_TINT = 1.5
/** The square's paper is taken in bands of its light this much apart (at most so many), each with its own noise. */
const LIGHT_STEP = 1.3
const LIGHT_BANDS = 6
/** Along a middle line a mark starts only where it is this many times as dark as the guide. */
const GUIDE_SEED = 2
/** The smallest step between the picture's levels that means anything after JPEG, in levels of 255; a mark stands so many of them as it needs of the noise. */
const LEVEL_STEP = 1.2
/**
 * A mark is darker than the paper on both sides of it, and by more than the two sides differ. Across
 * a pixel is the way the mark is narrowest, of those it leaves within this share of the side on
 * either hand; its sides are read a pixel past its edges. At least half of a mark's pixels are so:
 * darkness with paper on one side only is an edge's blurred in (the square's outline, the foot of a
 * shadow's boundary, JPEG's ringing and a phone's sharpening beside either).
 */
const SIDE_REACH = 0.1
const SIDE_GAP = 1
const TWO_SIDED_SHARE = 0.5
/** Marks smaller than this (share of the square's area) are specks, not strokes. */
const SPECK_AREA = 0.0008
/**
 * A written square holds at least this much ink, spread at least this far (share of the side),
 * with at least one stroke this long: specks of noise and JPEG, however many, make none. A mark
 * shorter than LONG_STROKE counts only as far as it is clearly dark (above the seed's level): a
 * blotch of noise in a dim shadow reaches the joining level in patches and is clearly dark only in
 * specks, while a stroke is dark all along; faint pencil is joined the whole length of its strokes.
 */
const WRITTEN_AREA = 0.006
const WRITTEN_EXTENT = 0.15
const STROKE_EXTENT = 0.12
const LONG_STROKE = 0.2
/** Turned ink is resampled; less than this of a stroke's weight is left between pixels, not ink. */
const TURNED_TRACE = 0.1

const LEVELS = 4096

/** The value below which `share` of the `values` (−1 to 1) lie, to a 2048th. */
function quantile(values: ArrayLike<number>, share: number): number {
  const histogram = new Uint32Array(LEVELS)
  for (let i = 0; i < values.length; i++) histogram[Math.min(LEVELS - 1, Math.max(0, Math.floor(((values[i] + 1) / 2) * LEVELS)))]++
  let seen = 0
  for (let level = 0; level < LEVELS; level++) {
    seen += histogram[level]
    if (seen > share * values.length) return ((level + 0.5) / LEVELS) * 2 - 1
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
function darknessOf(cell: Rgb): { darkness: Float32Array; light: Float32Array; paper: Float32Array; brightness: number } {
  const { width, height, data } = cell
  const count = width * height
  // Each channel's paper level: the level PAPER_SHARE of the square's pixels are no lighter than.
  const balance = [0, 1, 2].map((c) => {
    const histogram = new Uint32Array(256)
    for (let i = c; i < data.length; i += 3) histogram[data[i]]++
    let seen = 0
    let value = 0
    while (value < 255 && (seen += histogram[value]) <= PAPER_SHARE * count) value++
    return Math.max(1, value)
  })
  const [toR, toG, toB] = balance.map((value) => 1 / value)
  const lightest = { width, height, data: new Float32Array(count) }
  const tint = { width, height, data: new Float32Array(count) }
  for (let i = 0, j = 0; i < count; i++, j += 3) {
    const r = data[j] * toR
    const g = data[j + 1] * toG
    const b = data[j + 2] * toB
    lightest.data[i] = r > g ? (r > b ? r : b) : g > b ? g : b
    const dimmer = g < b ? g : b
    tint.data[i] = r > dimmer ? r - dimmer : 0
  }
  // A light smoothing first, so that the paper estimate does not ride on the noise's peaks.
  const smooth = boxMean(lightest, 1)
  const guide = boxMean(tint, 1)
  const paper = paperLevel(smooth, Math.max(1, Math.round((STROKE_SHARE * width) / 2)))
  const darkness = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const level = Math.max(1e-3, paper.data[i])
    // Not cut at zero: the paper's noise either side of it tells how much to trust a faint mark.
    darkness[i] = 1 - smooth.data[i] / level - (GUIDE_TINT * guide.data[i]) / level
  }
  return { darkness, light: smooth.data, paper: paper.data, brightness: Math.max(...balance) }
}

/**
 * The paper's own darkness at each pixel (what noise leaves on it) and the least darkness a mark
 * there needs per unit of noise, read from the mostly empty square separately for paper under
 * different light: a shadow's dim paper is noisier for its light, and has few of the picture's
 * levels left, JPEG's steps between which are no ink.
 */
function paperNoise(darkness: Float32Array, paper: Float32Array, brightness: number, size: number, border: number) {
  let dimmest = Infinity
  for (let y = border; y < size - border; y++) for (let x = border; x < size - border; x++) dimmest = Math.min(dimmest, paper[y * size + x])
  dimmest = Math.max(1e-3, dimmest)
  const tops = Array.from({ length: LIGHT_BANDS - 1 }, (_, b) => dimmest * LIGHT_STEP ** (b + 1))
  const band = new Uint8Array(size * size)
  const counts = new Int32Array(LIGHT_BANDS)
  for (let y = border; y < size - border; y++) {
    for (let x = border; x < size - border; x++) {
      const i = y * size + x
      let b = 0
      while (b < tops.length && paper[i] >= tops[b]) b++
      band[i] = b
      counts[b]++
    }
  }
  const members = [...counts].map((count) => new Float32Array(count))
  const filled = new Int32Array(LIGHT_BANDS)
  for (let y = border; y < size - border; y++) {
    for (let x = border; x < size - border; x++) {
      const i = y * size + x
      members[band[i]][filled[band[i]]++] = darkness[i]
    }
  }
  const levels = members.map((values) => (values.length ? quantile(values, 0.5) : 0))
  const noises = members.map((values, b) => (values.length ? 1.4826 * quantile(values.map((d) => Math.abs(d - levels[b])), 0.5) : 0))
  // A band as dark as ink at its middle is no paper: it is where strokes meet too thickly for the
  // paper estimate to close over them. It takes its level and noise from the nearest band of paper.
  const paperBands = levels.flatMap((value, b) => (members[b].length && value < SEED_DARKNESS ? [b] : []))
  for (let b = 0; b < LIGHT_BANDS; b++) {
    if (!members[b].length || levels[b] < SEED_DARKNESS || !paperBands.length) continue
    const nearest = paperBands.reduce((best, other) => (Math.abs(other - b) < Math.abs(best - b) ? other : best))
    levels[b] = levels[nearest]
    noises[b] = noises[nearest]
  }
  const level = new Float32Array(size * size)
  const floor = new Float32Array(size * size)
  for (let i = 0; i < level.length; i++) {
    level[i] = levels[band[i]]
    floor[i] = Math.max(noises[band[i]], LEVEL_STEP / Math.max(1, paper[i] * brightness))
  }
  return { level, floor }
}

const ACROSS = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
] as const

/**
 * Which components are marks, with paper on both sides of enough of their pixels (see SIDE_REACH).
 * Only those `judged` are looked at, each until it has enough.
 */
function twoSidedMarks(
  mask: Uint8Array,
  labels: Int32Array,
  components: readonly Component[],
  judged: (c: Component) => boolean,
  light: Float32Array,
  paper: Float32Array,
  least: (i: number) => number,
  size: number,
): boolean[] {
  const reach = Math.max(2, Math.round(SIDE_REACH * size))
  const wanted = components.map((c) => (judged(c) ? Math.ceil(TWO_SIDED_SHARE * c.area) : -1))
  // How many steps from (x, y) along (dx, dy) leave the mark, or 0 when it runs on beyond reach.
  const out = (x: number, y: number, dx: number, dy: number) => {
    for (let k = 1; k <= reach; k++) {
      const sx = x + k * dx
      const sy = y + k * dy
      if (sx < 0 || sy < 0 || sx >= size || sy >= size) return 0
      if (!mask[sy * size + sx]) return k
    }
    return 0
  }
  const lightAt = (x: number, y: number) => light[Math.min(size - 1, Math.max(0, y)) * size + Math.min(size - 1, Math.max(0, x))]
  for (let i = 0; i < mask.length; i++) {
    if (!mask[i] || wanted[labels[i] - 1] <= 0) continue
    const x = i % size
    const y = Math.floor(i / size)
    // Across the mark is where it is narrowest.
    let width = Infinity
    let a = 0
    let b = 0
    for (const [dx, dy] of ACROSS) {
      const ahead = out(x, y, dx, dy)
      const behind = ahead && out(x, y, -dx, -dy)
      if (!behind || ahead + behind >= width) continue
      width = ahead + behind
      a = lightAt(x + (ahead + SIDE_GAP) * dx, y + (ahead + SIDE_GAP) * dy)
      b = lightAt(x - (behind + SIDE_GAP) * dx, y - (behind + SIDE_GAP) * dy)
    }
    if (width === Infinity) continue
    const level = Math.max(1e-3, paper[i])
    const depth = (Math.min(a, b) - light[i]) / level
    if (depth >= least(i) && depth >= Math.abs(a - b) / level) wanted[labels[i] - 1]--
  }
  return wanted.map((left) => left === 0)
}

/** How far each component is clearly dark: the longer side of the box round its pixels that `clear` keeps, 0 for none. */
function clearLengths(labels: Int32Array, count: number, size: number, clear: (i: number) => boolean): Int32Array {
  const box = Array.from({ length: count }, () => [size, size, -1, -1])
  for (let i = 0; i < labels.length; i++) {
    if (!labels[i] || !clear(i)) continue
    const b = box[labels[i] - 1]
    const x = i % size
    const y = Math.floor(i / size)
    b[0] = Math.min(b[0], x)
    b[1] = Math.min(b[1], y)
    b[2] = Math.max(b[2], x)
    b[3] = Math.max(b[3], y)
  }
  return Int32Array.from(box, ([x0, y0, x1, y1]) => Math.max(0, x1 - x0 + 1, y1 - y0 + 1))
}

/** Separates the child's strokes from paper, light and guide lines; specks are dropped. */
export function inkOf(cell: Rgb): Ink {
  const size = cell.width
  const { darkness, light, paper, brightness } = darknessOf(cell)
  const border = Math.round(size * BORDER)
  const { level, floor } = paperNoise(darkness, paper, brightness, size, border)
  const excess = new Float32Array(size * size)
  for (let i = 0; i < excess.length; i++) excess[i] = darkness[i] - level[i]
  const above = (i: number, share: number, spread: number) => excess[i] >= share && excess[i] >= spread * floor[i]
  const guides = withoutMiddleLines(darkness, size, (i) => above(i, JOIN_DARKNESS, JOIN_NOISE))
  for (let i = 0; i < excess.length; i++) excess[i] = darkness[i] - level[i]
  // Where a middle line runs, a mark starts only where it is clearly darker than the guide was.
  const reach = GUIDE_BAND * size
  const guideThere = (i: number) => {
    const x = (i % size) + 0.5 - size / 2
    const y = Math.floor(i / size) + 0.5 - size / 2
    return Math.max(Math.abs(x) <= reach ? guides.vertical : 0, Math.abs(y) <= reach ? guides.across : 0)
  }

  const mask = new Uint8Array(size * size)
  for (let y = border; y < size - border; y++) {
    for (let x = border; x < size - border; x++) if (above(y * size + x, JOIN_DARKNESS, JOIN_NOISE)) mask[y * size + x] = 1
  }
  const { labels, components } = labelComponents(mask, size, size)
  const seeded = new Uint8Array(components.length)
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] && !seeded[labels[i] - 1] && above(i, SEED_DARKNESS, SEED_NOISE) && excess[i] >= GUIDE_SEED * guideThere(i)) seeded[labels[i] - 1] = 1
  }
  const clear = clearLengths(labels, components.length, size, (i) => above(i, SEED_DARKNESS, SEED_NOISE))
  // A mark whose darkest line keeps within the outer band along one side is the square's own
  // outline, blurred or a little off where the square was fitted: a child's stroke does not run
  // that close along it. Blur spreads the outline further in than its line.
  const frame = FRAME_BAND * size
  const blurred = FRAME_BLUR * frame
  const darkestWithin = (c: Component, rows: boolean, near: (t: number) => boolean) => {
    const [first, last, from, to] = rows ? [c.minY, c.maxY, c.minX, c.maxX] : [c.minX, c.maxX, c.minY, c.maxY]
    for (let line = first; line <= last; line++) {
      let darkest = -1
      for (let t = from; t <= to; t++) {
        const i = rows ? line * size + t : t * size + line
        if (labels[i] === c.label && (darkest < 0 || excess[i] > excess[darkest])) darkest = i
      }
      if (darkest >= 0 && !near(rows ? darkest % size : Math.floor(darkest / size))) return false
    }
    return true
  }
  const alongFrame = (c: Component) =>
    (c.maxX < blurred && darkestWithin(c, true, (t) => t < frame)) ||
    (c.minX >= size - blurred && darkestWithin(c, true, (t) => t >= size - frame)) ||
    (c.maxY < blurred && darkestWithin(c, false, (t) => t < frame)) ||
    (c.minY >= size - blurred && darkestWithin(c, false, (t) => t >= size - frame))
  const candidate = (c: Component) => seeded[c.label - 1] === 1 && c.area >= SPECK_AREA * size * size && !alongFrame(c)
  const marks = twoSidedMarks(mask, labels, components, candidate, light, paper, (i) => Math.max(JOIN_DARKNESS, JOIN_NOISE * floor[i]), size)
  const kept = components.map((c) => marks[c.label - 1])
  let area = 0
  let longest = 0
  let minX = size
  let minY = size
  let maxX = 0
  let maxY = 0
  for (const c of components) {
    if (!kept[c.label - 1]) continue
    area += c.area
    const whole = Math.max(c.maxX - c.minX + 1, c.maxY - c.minY + 1)
    longest = Math.max(longest, whole >= LONG_STROKE * size ? whole : clear[c.label - 1])
    minX = Math.min(minX, c.minX)
    minY = Math.min(minY, c.minY)
    maxX = Math.max(maxX, c.maxX)
    maxY = Math.max(maxY, c.maxY)
  }
  const inked = new Float32Array(area)
  let n = 0
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] && kept[labels[i] - 1]) inked[n++] = excess[i]
    else mask[i] = 0
  }
  // Weights in units of the square's own strokes: light pencil weighs like dark ink.
  const stroke = Math.max(1e-3, quantile(inked.subarray(0, n), 0.9))
  const weight = new Float32Array(size * size)
  for (let i = 0; i < mask.length; i++) if (mask[i]) weight[i] = Math.min(1, excess[i] / stroke)
  const extent = area ? Math.max(maxX - minX + 1, maxY - minY + 1) / size : 0
  return { size, weight, mask, written: area >= WRITTEN_AREA * size * size && extent >= WRITTEN_EXTENT && longest >= STROKE_EXTENT * size }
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
