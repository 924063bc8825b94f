import { applyHomography, distance, fitHomography, homographyFrom, invertHomography, type Correspondence, type Homography, type Point } from './geometry.ts'
import { sampleRgb, type Rgb } from './raster.ts'
import { CELL_SIZE, characterSlot, OUTLINE_WIDTH, rectCorners, slotPlace, type Rect } from './sheetLayout.ts'

// Every printed square is found where it really lies by its own outline: a curled sheet is not
// flat, so no single map from the sheet to the photo holds for all of them. Squares are fitted one
// by one, nearest the sheet's found landmarks first, each predicted from its fitted neighbours.

/** A printed square and the sheet positions of the middles of its four outline strokes. */
interface Outline {
  rect: Rect
  row: number
  column: number
  /** Practice square of character `slot`, or its model square. */
  slot: number
  practice: boolean
  left: number
  right: number
  top: number
  bottom: number
}

/** Where along a side its outline is looked for: clear of the corners and of the dashed middle line. */
const ALONG = [0.1, 0.18, 0.26, 0.34, 0.42, 0.58, 0.66, 0.74, 0.82, 0.9]
/**
 * How far across a side its outline is looked for, in sheet pixels. The next row's outline may be
 * in reach too; when both are seen, the pair tells which is which.
 */
const REACH = 20
/** Offsets along a side (sheet pixels) of the profiles averaged at each place. */
const BESIDE = [-2, 2]
/** Two outlines seen this close to their printed distance apart (sheet pixels), and darker than each other by less than this factor's logarithm, are taken for the pair. */
const PAIR_SLACK = 6
const PAIR_LIKENESS = Math.log(1.5)
/**
 * The outline is a thin line darker than the paper by this share at least, no wider than this
 * (sheet pixels, at half its darkness), and light red: more saturated than the paper by this much,
 * where pencil and print are grey.
 */
const MIN_DARKNESS = 0.04
const MAX_WIDTH = 11
/** Blur widens a line in the photo's own pixels: under σ 3 px a thin one is about 7 px wide at half its darkness. */
const BLURRED_WIDTH = 8
const MIN_SATURATION = 0.04
/**
 * The outline is printed alike all along a side: lines fainter than this share of the side's
 * usual darkest line are noise or grain, and never taken for it, alone or as a pair.
 */
const FAINT_SHARE = 0.5
/** A side shows its colour where this share of its profiles find a light red line. */
const COLOURED_SHARE = 0.7
/** A fitted square's sides are within this share of the predicted ones' lengths: neighbouring squares look alike. */
const SIZE_SLACK = 0.08
/** Points further than this from the fitted square (sheet pixels) are not on its outline. */
const OUTLIER = 2
/** A side is found with this many points on it. */
const MIN_POINTS = 3

function outlinesOf(count: number): Outline[] {
  const inset = OUTLINE_WIDTH / 2
  return Array.from({ length: count }, (_, slot) => {
    const { model, practice } = characterSlot(slot)
    const { row, column } = slotPlace(slot)
    // A model square and its practice square share a side: their two outlines make one line on the edge.
    return [
      { rect: model, row, column: 2 * column, slot, practice: false, left: model.x + inset, right: model.x + CELL_SIZE, top: model.y + inset, bottom: model.y + CELL_SIZE - inset },
      { rect: practice, row, column: 2 * column + 1, slot, practice: true, left: practice.x, right: practice.x + CELL_SIZE - inset, top: practice.y + inset, bottom: practice.y + CELL_SIZE - inset },
    ]
  }).flat()
}

const luma = (rgb: number[]) => 0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]
const saturation = (rgb: number[]) => {
  const max = Math.max(rgb[0], rgb[1], rgb[2])
  return max > 0 ? (max - Math.min(rgb[0], rgb[1], rgb[2])) / max : 0
}

/** A profile across a side: the thin dark lines on it, the light red ones among them, and where each lies in the photo. */
interface Profile {
  dips: number[]
  tinted: number[]
  /** The photo point of a sub-sample position along the profile. */
  at: (position: number) => Point
  /** The middle of the stroke around a dip, as a position along the profile. */
  middle: (dip: number) => number
  /** How dark a dip is, as a share of the paper's lightness. */
  depth: (dip: number) => number
}

/**
 * The profile across a side through `at` along `across` (both in sheet pixels); null where it
 * leaves the photo. Strokes are placed by their darkness, which JPEG keeps sharp, and told from
 * pencil and print by their colour where it survived, which JPEG and shadows often take away.
 */
function profileAt(photo: Rgb, toPhoto: Homography, at: Point, across: Point, rgb: number[]): Profile | null {
  const dark = new Array<number>(2 * REACH + 1).fill(0)
  const colour = new Array<number>(2 * REACH + 1).fill(0)
  // A few neighbouring profiles along the side are averaged: the outline runs through all of them, noise does not.
  for (const beside of BESIDE) {
    const from = { x: at.x + across.y * beside, y: at.y + across.x * beside }
    for (let d = -REACH; d <= REACH; d++) {
      const q = applyHomography(toPhoto, { x: from.x + across.x * d, y: from.y + across.y * d })
      if (!sampleRgb(photo, q.x, q.y, rgb)) return null
      dark[d + REACH] += luma(rgb) / BESIDE.length
      colour[d + REACH] += saturation(rgb) / BESIDE.length
    }
  }
  // The paper's lightness across the profile, as a line through each half's light level: a shadow's edge makes a slope that would pull a blurred line's darkest point toward it.
  const half = Math.floor(dark.length / 2)
  const lightOf = (values: number[]) => [...values].sort((a, b) => b - a)[Math.floor(values.length / 10)]
  const [near, far] = [lightOf(dark.slice(0, half)), lightOf(dark.slice(half + 1))]
  const plain = [...colour].sort((a, b) => a - b)[Math.floor(colour.length / 2)]
  for (let i = 0; i < dark.length; i++) {
    const paper = near + ((far - near) * (i - half / 2)) / (half + 1)
    dark[i] = Math.max(0, paper - dark[i]) / Math.max(1, paper)
  }
  // Thin dark lines: print and pencil strokes wider than an outline can be are not it.
  const photoStep = distance(applyHomography(toPhoto, at), applyHomography(toPhoto, { x: at.x + across.x, y: at.y + across.y }))
  const widest = Math.max(MAX_WIDTH, BLURRED_WIDTH / photoStep)
  const dips: number[] = []
  for (let i = 1; i < dark.length - 1; i++) {
    if (dark[i] < MIN_DARKNESS || dark[i] < dark[i - 1] || dark[i] < dark[i + 1]) continue
    let from = i
    let to = i
    while (from > 0 && dark[from - 1] >= dark[i] / 2) from--
    while (to < dark.length - 1 && dark[to + 1] >= dark[i] / 2) to++
    if (to - from + 1 <= widest) dips.push(i)
  }
  return {
    dips,
    tinted: dips.filter((i) => Math.max(...colour.slice(Math.max(0, i - 2), i + 3)) - plain >= MIN_SATURATION),
    at: (position) => applyHomography(toPhoto, { x: at.x + across.x * (position - REACH), y: at.y + across.y * (position - REACH) }),
    depth: (dip) => dark[dip],
    // The centre of its darkness above a third of its peak.
    middle: (dip) => {
      let sum = 0
      let weight = 0
      for (let i = Math.max(0, dip - 3); i <= Math.min(dark.length - 1, dip + 3); i++) {
        const w = Math.max(0, dark[i] - dark[dip] / 3)
        sum += w * i
        weight += w
      }
      return sum / weight
    },
  }
}

/**
 * Where the outline crosses a profile: among its lines (the light red ones, where the side shows
 * colour at all), of a pair the one with its partner on the printed side, otherwise the one nearest
 * the prediction. `partner` is where another square's outline runs beside this one, if any, in
 * sheet pixels along the profile.
 */
function outlineCrossing(profile: Profile, byColour: boolean, partner: number | undefined, faint: number): Point | null {
  const lines = (byColour ? profile.tinted : profile.dips).filter((i) => profile.depth(i) >= faint)
  // Both of a pair are outlines: light red, or without colour as dark as each other.
  const alike = (i: number, j: number) => byColour || Math.abs(Math.log(profile.depth(i) / profile.depth(j))) < PAIR_LIKENESS
  const paired = partner === undefined ? [] : lines.filter((i) => lines.some((j) => Math.abs(j - i - partner) <= PAIR_SLACK && alike(i, j)))
  const choices = paired.length ? paired : lines
  if (!choices.length) return null
  const best = choices.reduce((a, b) => (Math.abs(b - REACH) < Math.abs(a - REACH) ? b : a))
  return profile.at(profile.middle(best))
}

/** The square's map from sheet pixels to photo pixels fitted to its outline, or null when too little of it is seen. */
function fitOutline(photo: Rgb, outline: Outline, partners: Partners, predicted: Homography): Homography | null {
  const rgb = [0, 0, 0]
  const { left, right, top, bottom } = outline
  const sides: Correspondence[][] = []
  for (const [vertical, position, partner] of [
    [false, top, partners.top],
    [false, bottom, partners.bottom],
    [true, left, undefined],
    [true, right, undefined],
  ] as const) {
    const profiles = ALONG.flatMap((t) => {
      const at = vertical ? { x: position, y: top + t * (bottom - top) } : { x: left + t * (right - left), y: position }
      return profileAt(photo, predicted, at, vertical ? { x: 1, y: 0 } : { x: 0, y: 1 }, rgb) ?? []
    })
    // Where the side shows its colour, only light red lines are taken for its outline.
    const byColour = profiles.filter((profile) => profile.tinted.length).length >= COLOURED_SHARE * ALONG.length
    const darkest = profiles.map((profile) => Math.max(0, ...profile.dips.map(profile.depth))).sort((a, b) => a - b)
    const faint = FAINT_SHARE * (darkest[Math.floor(darkest.length / 2)] ?? 0)
    sides.push(
      profiles.flatMap((profile) => {
        const q = outlineCrossing(profile, byColour, partner, faint)
        return q ? [vertical ? { from: q, x: position } : { from: q, y: position }] : []
      }),
    )
  }
  let points = sides.flat()
  const enough = () => sides.every((side) => side.filter((c) => points.includes(c)).length >= MIN_POINTS)
  // Pencil crossing the outline, or a stroke written along it, is dropped as it misfits.
  for (let round = 0; round < 3 && enough(); round++) {
    const toSheet = fitHomography(points)
    points = points.filter((c) => {
      const p = applyHomography(toSheet, c.from)
      return c.x !== undefined ? Math.abs(p.x - c.x) <= OUTLIER : Math.abs(p.y - c.y!) <= OUTLIER
    })
  }
  if (!enough()) return null
  const fitted = invertHomography(fitHomography(points))
  // A fit far from the prediction, or of another size, has taken something else for the outline.
  const corners = rectCorners(outline.rect)
  const seen = corners.map((corner) => applyHomography(fitted, corner))
  const expected = corners.map((corner) => applyHomography(predicted, corner))
  const back = invertHomography(predicted)
  if (seen.some((p, i) => distance(applyHomography(back, p), corners[i]) > REACH)) return null
  const sideRatio = (i: number) => distance(seen[i], seen[(i + 1) % 4]) / distance(expected[i], expected[(i + 1) % 4])
  if ([0, 1, 2, 3].some((i) => Math.abs(sideRatio(i) - 1) > SIZE_SLACK)) return null
  return fitted
}

/** Where the outlines of the squares above and below run, from this square's top and bottom, in sheet pixels. */
interface Partners {
  top?: number
  bottom?: number
}

function partnersOf(outline: Outline, outlines: readonly Outline[]): Partners {
  const above = outlines.find((o) => o.column === outline.column && o.row === outline.row - 1)
  const below = outlines.find((o) => o.column === outline.column && o.row === outline.row + 1)
  return { top: above && above.bottom - outline.top, bottom: below && below.top - outline.bottom }
}

const touching = (a: Outline, b: Outline) => Math.abs(a.row - b.row) + Math.abs(a.column - b.column) === 1

/** The map the fitted squares next to `outline` predict for it; null when none is fitted. */
function predictFromNeighbours(outline: Outline, outlines: readonly Outline[], fitted: ReadonlyMap<Outline, Homography>): Homography | null {
  const neighbours = outlines.filter((o) => fitted.has(o) && touching(o, outline))
  if (!neighbours.length) return null
  const seen = neighbours.flatMap((o) => rectCorners(o.rect).map((corner) => ({ from: applyHomography(fitted.get(o)!, corner), x: corner.x, y: corner.y })))
  return invertHomography(fitHomography(seen))
}

/**
 * Each practice square's own map from sheet pixels to photo pixels. `initial` is the map found
 * from the landmarks at `anchors` (sheet pixels). The square nearest a landmark is fitted first,
 * then the squares next to fitted ones, each predicted from its fitted neighbours, so that the
 * sheet's bow is followed step by step; a square whose outline cannot be seen keeps what its
 * neighbours or the initial map predict.
 */
export function fitSquares(photo: Rgb, initial: (p: Point) => Point, count: number, anchors: readonly Point[]): Homography[] {
  const outlines = outlinesOf(count)
  const guessed = (o: Outline) => homographyFrom(rectCorners(o.rect), rectCorners(o.rect).map(initial))
  const centre = (o: Outline) => ({ x: o.rect.x + o.rect.size / 2, y: o.rect.y + o.rect.size / 2 })
  const nearness = new Map(outlines.map((o) => [o, Math.min(...anchors.map((a) => distance(a, centre(o))))]))
  const fitted = new Map<Outline, Homography>()
  // A square not seen is tried again once more of its neighbours are fitted.
  const triedWith = new Map<Outline, number>()
  const support = (o: Outline) => outlines.filter((n) => fitted.has(n) && touching(n, o)).length
  for (;;) {
    let next: Outline | null = null
    for (const o of outlines) {
      if (fitted.has(o) || (triedWith.has(o) && support(o) <= triedWith.get(o)!)) continue
      if (!next || support(o) > support(next) || (support(o) === support(next) && nearness.get(o)! < nearness.get(next)!)) next = o
    }
    if (!next) break
    triedWith.set(next, support(next))
    const fit = fitOutline(photo, next, partnersOf(next, outlines), predictFromNeighbours(next, outlines, fitted) ?? guessed(next))
    if (fit) fitted.set(next, fit)
  }
  return outlines.filter((o) => o.practice).map((o) => fitted.get(o) ?? predictFromNeighbours(o, outlines, fitted) ?? guessed(o))
}
