// Scoring figures on synthetic photos: sheet finding, telling right characters from wrong ones and
// scribbles, blank squares and shadows, light pencil, how the parts respond, time per photo on one
// core and peak memory. Progress goes to standard error; each figure is one JSON line on standard
// output, with the floor measured in the same run where there is one. Exits 1 when a goal is missed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { assessPhoto, type Assessment } from '../src/scoring/assessment.ts'
import { locateSheet } from '../src/scoring/locateSheet.ts'
import { decodePhoto } from '../src/scoring/photo.ts'
import { TEMPLATE_SHEET } from '../src/scoring/sheet.ts'
import type { SheetCode } from '../src/scoring/sheetCode.ts'
import { SHEET_HEIGHT, SHEET_WIDTH } from '../src/scoring/sheetLayout.ts'
import { characterStrokes } from '../src/scoring/strokeData.ts'
import { cornerError } from '../test/synthetic/accuracy.ts'
import type { CellFilling, Writing } from '../test/synthetic/handwriting.ts'
import type { Shadow } from '../test/synthetic/light.ts'
import { photographPaper, type PaperCamera } from '../test/synthetic/paperPhoto.ts'
import { penMarks, penScrawl, type PenHand, type PenMarks } from '../test/synthetic/penWriting.ts'
import { detailFor, drawSheet, photograph, photographSheet, type Camera, type DrawnSheet } from '../test/synthetic/photo.ts'
import { between, seededRandom } from '../test/synthetic/random.ts'

// One libvips thread per image keeps sharp from spreading a photo over several cores, which the
// one-core time figures rely on.
sharp.concurrency(1)

/** Characters of the first school years: the sheets' characters and the wrong ones written instead. */
const POOL = [...'人口大小山水日月木火上下土田目手石禾竹工王天中左右车马牛羊心门文方开长生花草虫鸟鱼云雨风力米自白百千川立正在是我们你他好学校家爸妈国年出来去见早晚春秋冬雪飞林森篮球']
/**
 * Sheets draw from the first 44 characters, 人 to 风; wrong characters come from the whole pool, so
 * some of them never stand on a sheet.
 */
const SHEET_POOL = POOL.slice(0, 44)
/**
 * Counts one median per stroke. The assertion means a pool character without stroke data throws
 * here, so check the data before adding one to POOL.
 */
const strokeCount = (char: string) => characterStrokes(char)!.medians.length
/**
 * One seeded stream feeds every pick, hand and camera below. An added, removed or reordered draw
 * changes all samples after it, and running only some sections gives them other samples than a
 * full run does.
 */
const random = seededRandom(2024)
/**
 * An empty list gives undefined although the type says T, so callers must pass a filled one.
 */
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
const progress = (text: string) => process.stderr.write(`scoring bench: ${text}\n`)

/**
 * Raised by figure and read once at the very end, where it decides the exit code.
 */
let missed = 0

/** One figure; `met` says whether it reaches its goal. */
function figure(name: string, value: number | string, unit: string, goal: string, met: boolean, floor?: number | string): void {
  // Only the goal counts towards the exit code; a floor is printed for comparison and is never
  // checked.
  if (!met) missed++
  console.log(JSON.stringify({ name, value, unit, goal, ...(floor === undefined ? {} : { floor }), met }))
}

/**
 * Rounds to one decimal, and goals are compared with the rounded number: 119 of 120 gives 99.2 and
 * 118 of 120 gives 98.3. With nothing counted the result is 0 instead of NaN, so a "≥" goal is
 * missed, not passed.
 */
const percent = (count: number, of: number) => Math.round((1000 * count) / Math.max(1, of)) / 10

/**
 * Draws until twelve different characters are in the set, whose insertion order becomes the order
 * of the squares. A pool with fewer than twelve different characters would never end the loop.
 */
function sheetOf(id: number): SheetCode {
  const chars = new Set<string>()
  while (chars.size < 12) chars.add(pick(SHEET_POOL))
  return { sheetId: `B${id}`, chars: [...chars].join('') }
}

/** A child's natural variation around the model: neat, or messy (wandering strokes, drifting size and place). */
const variation = (messy = false): Omit<Writing, 'char'> => ({
  shift: { x: between(random, -0.06, 0.06), y: between(random, -0.06, 0.06) },
  scale: between(random, messy ? 0.75 : 0.85, messy ? 1.12 : 1.05),
  wobble: messy ? between(random, 0.02, 0.035) : between(random, 0.004, 0.012),
  slant: messy ? between(random, -6, 6) : between(random, -2, 2),
  pressure: between(random, 0.2, 0.6),
  width: between(random, 0.022, 0.045),
  colour: pick(['#333', '#222', '#4a4a4a', '#1d2a6e', '#555']),
})

/** A wrong character for `char`: one of about its stroke count, or one of a very different count. */
function wrongFor(char: string, similar: boolean): string {
  const n = strokeCount(char)
  // For 人 with 2 strokes, similar means 1 to 3 strokes and different means 7 or more, since
  // nothing has 5 fewer. The character itself is always left out.
  const fits = POOL.filter((other) => other !== char && (similar ? Math.abs(strokeCount(other) - n) <= 1 : Math.abs(strokeCount(other) - n) >= 5))
  // When no character has a fitting stroke count, any other one serves, so the square still gets a
  // wrong character.
  return pick(fits.length ? fits : POOL.filter((other) => other !== char))
}

/**
 * Both kinds of shadow are built before one is picked, so the draws of the unused one are spent as
 * well. Building only the chosen one would change every later sample.
 */
function shadowOf(depth: number): Shadow {
  return pick<Shadow>([
    { kind: 'band', depth, angle: between(random, 0, 180), offset: between(random, -0.25, 0.25), width: between(random, 0.08, 0.3), softness: between(random, 0.01, 0.06) },
    { kind: 'corner', depth, angle: between(random, 0, 360), offset: between(random, 0.15, 0.35), softness: between(random, 0.01, 0.08) },
  ])
}

/** Everyday photos: a little tilt and turn, some shade; no shadows or curl unless asked. */
const camera = (megapixels: number, worst: boolean): Camera => ({
  megapixels,
  tilt: between(random, 0, worst ? 25 : 15),
  tiltDirection: between(random, 0, 360),
  rotation: between(random, worst ? -15 : -8, worst ? 15 : 8),
  distance: between(random, 1.2, 2.2),
  quality: Math.round(between(random, 50, 95)),
  blur: between(random, 0, worst ? 1.2 : 0.8),
  noise: between(random, 0, 5),
  shade: between(random, 0, 0.4),
  orientation: pick([1, 1, 6, 8] as const),
})

/** The hardest photos the sheet must still be found in. */
const hardCamera = (): Camera => ({
  megapixels: pick([3, 4, 6, 8, 12]),
  tilt: between(random, 0, 35),
  tiltDirection: between(random, 0, 360),
  rotation: between(random, -45, 45),
  distance: between(random, 1.2, 2.2),
  curl: { lift: between(random, 0, 1.5), alongHeight: random() < 0.5, oneEdge: random() < 0.4, flip: random() < 0.5 },
  blur: between(random, 0, 3),
  noise: between(random, 0, 5),
  shade: between(random, 0, 0.4),
  light: { shadows: random() < 0.6 ? [shadowOf(between(random, 0.2, 0.7))] : [] },
  quality: Math.round(between(random, 30, 95)),
  orientation: pick([1, 1, 3, 6, 8] as const),
})

/**
 * For photos that must be accepted: a refusal comes back as a string and ends the whole run as an
 * error here, not as a missed goal. Sections where a refusal is a valid result call assessPhoto
 * themselves.
 */
async function assessed(jpeg: Buffer): Promise<Assessment> {
  const outcome = await assessPhoto(jpeg)
  if (typeof outcome === 'string') throw new Error(`a synthetic photo was refused: ${outcome}`)
  return outcome
}

/**
 * Takes 120 hard photos of four sheets in turn, 30 of each. A photo counts when the located
 * corners lie close to where the synthetic camera is known to have put them.
 */
async function sheetFinding(): Promise<void> {
  const photos = 120
  // Each sheet's writing is fixed once, so a drawing of it can serve many photos.
  const sheets = [0, 1, 2, 3].map((i) => {
    const code = sheetOf(i)
    return { code, fillings: [...code.chars].map((char) => ({ char, ...variation() })) }
  })
  // Drawings are kept by sheet and level of detail, so only the first photo of each combination
  // draws one. The seed of that first photo stays with the drawing; the seed given to photograph
  // still differs for each shot.
  const drawn = new Map<string, DrawnSheet>()
  let found = 0
  for (let i = 0; i < photos; i++) {
    const sheet = sheets[i % sheets.length]
    const shot = hardCamera()
    const key = `${i % sheets.length}:${detailFor(shot)}`
    if (!drawn.has(key)) drawn.set(key, await drawSheet(sheet.code, sheet.fillings, detailFor(shot), i))
    const photo = await photograph(drawn.get(key)!, shot, 100 + i)
    const decoded = await decodePhoto(photo.jpeg)
    const located = locateSheet(decoded.rgb)
    // The scorer reads a reduced photo, so the true map is reduced likewise.
    const scale = decoded.rgb.width / photo.width
    const truth = (p: { x: number; y: number }) => {
      const q = photo.toPhoto(p)
      return { x: q.x * scale, y: q.y * scale }
    }
    // A sheet whose characters were read wrongly counts as not found, however good its corners
    // are. Infinity fails the limit below, and in that case the progress line shows "corner error
    // Infinity".
    const error = located && located.code.chars === sheet.code.chars ? cornerError(located, truth) : Infinity
    if (error <= 0.02) found++
    else progress(`sheet not found: ${JSON.stringify(shot)} (${located ? `corner error ${error.toFixed(3)}` : 'nothing found'})`)
  }
  figure(
    'sheet found, square corners within 2 % of a side (tilt ≤ 35°, turn ≤ ±45°, curl ≤ 1.5 cm, blur σ ≤ 3 px, shadow ≤ 0.7, JPEG ≥ 30)',
    percent(found, photos),
    '%',
    '≥ 99',
    percent(found, photos) >= 99,
  )
}

/** Scores one sheet of fillings photographed by an everyday camera. */
async function scoresOf(code: SheetCode, fillings: readonly CellFilling[], shot: Camera, seed: number): Promise<(number | undefined)[]> {
  // One entry per square, with undefined for a square that got no score. Callers compare two
  // sheets by index, so the order must stay that of the sheet's words.
  const work = await assessed((await photographSheet(code, fillings, shot, seed)).jpeg)
  return work.words.map((word) => word.similarityScore)
}

/**
 * One sheet's scores by square; undefined means not scored, which is different from a score of 0.
 */
type Scores = readonly (number | undefined)[]
/**
 * An unscored square has no mark at all, so it is not red and counts against the figure for wrong
 * characters and scribbles.
 */
const red = (score: number | undefined) => score !== undefined && score <= 10

/** The recognition figures: right characters against wrong ones written alike in the same squares, and scribbles. */
class RecognitionTally {
  /**
   * Each total stands beside the count that met its condition. Pairs and wrong characters cover
   * neat and messy sheets, while the neat totals cover neat sheets only.
   */
  private pairs = 0
  private apart = 0
  private neat = 0
  private neatGreen = 0
  private wrong = 0
  private wrongRed = 0
  private scribbles = 0
  private scribblesRed = 0

  /** A sheet written right, and the same squares written with wrong characters by the same hand. */
  pair(right: Scores, other: Scores, messy: boolean): void {
    // Both lists must come from the same sheet layout, since they are matched by index.
    right.forEach((score, i) => {
      this.pairs++
      // A missing score counts as 0 on either side. Right 62 against wrong 40 is 22 points and not
      // apart; right 62 against an unscored wrong one is 62 points and apart. An unscored right
      // character can never be apart.
      if ((score ?? 0) - (other[i] ?? 0) >= 25) this.apart++
      this.wrong++
      if (red(other[i])) this.wrongRed++
      // Messy squares leave here, after the pair and the wrong character are counted, because the
      // green mark is only demanded of neat writing.
      if (messy) return
      this.neat++
      if ((score ?? 0) >= 90) this.neatGreen++
    })
  }

  scribbled(scores: Scores): void {
    // Unscored scribbles are part of the total, so they lower the share of red marks.
    this.scribbles += scores.length
    this.scribblesRed += scores.filter(red).length
  }

  /**
   * The label function lets both generators report the same three figures under different names.
   */
  report(label: (text: string) => string): void {
    const { pairs, apart, neat, neatGreen, wrong, wrongRed, scribbles, scribblesRed } = this
    figure(label('right character ≥ 25 points above a wrong one in the same square (neat and messy; similar and different stroke counts)'), percent(apart, pairs), '% of pairs', '≥ 99', percent(apart, pairs) >= 99)
    figure(label('neat right characters with the green mark (≥ 90)'), percent(neatGreen, neat), '%', '≥ 95', percent(neatGreen, neat) >= 95)
    // The two kinds are pooled, not averaged as two rates, so the larger group weighs more. The
    // first generator gives 24 × 12 = 288 wrong characters and 4 × 12 = 48 scribbles, and 320 of
    // these 336 must be red to reach 95 %.
    const reds = percent(wrongRed + scribblesRed, wrong + scribbles)
    figure(label(`wrong characters and scribbles with the red mark (≤ 10; ${wrong} wrong, ${scribbles} scribbles)`), reds, '%', '≥ 95', reds >= 95)
  }
}

/**
 * Photographs every sheet twice, once with its own characters and once with wrong ones, and lets
 * the tally compare the squares. Four sheets of scribbles follow.
 */
async function rightAgainstWrong(): Promise<void> {
  const tally = new RecognitionTally()
  for (let s = 0; s < 24; s++) {
    const code = sheetOf(10 + s)
    const messy = s % 2 === 1
    // Drawn once per square and used for both sheets, so position, size, pressure and colour are
    // equal and only the character differs. The camera below is shared for the same reason.
    const looks = [...code.chars].map(() => variation(messy))
    // Even squares get a wrong character of about the same stroke count, odd squares one of a very
    // different count.
    const wrongChars = [...code.chars].map((char, i) => wrongFor(char, i % 2 === 0))
    const shot = camera(pick([1, 2]), false)
    const right = await scoresOf(code, [...code.chars].map((char, i) => ({ char, ...looks[i] })), shot, 200 + s)
    const other = await scoresOf(code, wrongChars.map((char, i) => ({ char, ...looks[i] })), shot, 300 + s)
    tally.pair(right, other, messy)
  }
  for (let s = 0; s < 4; s++) {
    const code = sheetOf(40 + s)
    const fillings: CellFilling[] = [...code.chars].map(() => ({ scribble: true, length: Math.round(between(random, 20, 80)), width: between(random, 0.02, 0.045) }))
    tally.scribbled(await scoresOf(code, fillings, camera(pick([1, 2]), false), 450 + s))
  }
  tally.report((text) => text)
}

/**
 * Checks three things in turn: blank squares between written ones, wholly blank sheets in
 * difficult light, and how far a shadow moves the score of a written square.
 */
async function blanksAndShadows(): Promise<void> {
  let blanks = 0
  let blanksScored = 0
  for (let s = 0; s < 5; s++) {
    const code = sheetOf(20 + s)
    const fillings: CellFilling[] = [...code.chars].map((char, i) => (i % 2 ? { blank: true, dot: i % 4 === 1 } : { char, ...variation() }))
    const scores = await scoresOf(code, fillings, camera(pick([1, 2]), true), 400 + s)
    scores.forEach((score, i) => {
      // Even squares are written, so only the odd ones count as blanks.
      if (i % 2 === 0) return
      blanks++
      if (score !== undefined) blanksScored++
    })
  }
  figure(`blank squares scored (of ${blanks}, a third with a stray dot)`, blanksScored, 'squares', '= 0', blanksScored === 0)

  let blankSheets = 0
  let stored = 0
  for (let s = 0; s < 40; s++) {
    // Shade goes up to 0.6 here instead of the usual 0.4, and every third photo gets a second
    // shadow over the first.
    const shot: Camera = {
      ...camera(pick([1, 2, 4]), true),
      shade: between(random, 0, 0.6),
      light: { shadows: [shadowOf(between(random, 0.2, 0.7)), ...(s % 3 ? [] : [shadowOf(between(random, 0.2, 0.5))])], colour: pick([[1, 1, 1], [1, 0.92, 0.78], [0.85, 0.92, 1]] as const) },
    }
    // No fillings means an empty sheet. A refusal is a good outcome here, so assessPhoto is called
    // directly instead of through assessed, which would throw.
    const outcome = await assessPhoto((await photographSheet(sheetOf(60 + s), [], shot, 700 + s)).jpeg)
    blankSheets++
    // A refused photo and one without an overall score both count as not stored.
    if (typeof outcome === 'string' || outcome.aiScore === null) continue
    stored++
    progress(`blank sheet stored, squares ${outcome.words.flatMap((word, i) => (word.similarityScore === undefined ? [] : [i])).join(' ')} scored: ${JSON.stringify(shot)}`)
  }
  figure(`blank sheets under shadows, light gradients and coloured light stored as works (of ${blankSheets})`, stored, 'sheets', '= 0', stored === 0)

  let squares = 0
  let steady = 0
  for (let s = 0; s < 8; s++) {
    const code = sheetOf(80 + s)
    const fillings = [...code.chars].map((char) => ({ char, ...variation(s % 2 === 1) }))
    // A fixed, mild camera without shade or blur, so that the shadow added below is the only
    // difference between the two photos.
    const base: Camera = { megapixels: 2, tilt: between(random, 0, 15), tiltDirection: between(random, 0, 360), rotation: between(random, -8, 8), quality: 85, noise: 2 }
    const plain = await scoresOf(code, fillings, base, 800 + s)
    // The seed is the same as for the plain photo. With another one, differences in the random
    // parts of the photo would be counted as the shadow's effect.
    const shaded = await scoresOf(code, fillings, { ...base, light: { shadows: [shadowOf(between(random, 0.3, 0.6))] } }, 800 + s)
    plain.forEach((score, i) => {
      squares++
      // A missing score counts as 0: a square with 70 points that the shadow leaves unscored has
      // moved by 70, while one unscored in both photos counts as steady.
      if (Math.abs((score ?? 0) - (shaded[i] ?? 0)) <= 10) steady++
    })
  }
  figure('written squares whose score a shadow moves by ≤ 10 points', percent(steady, squares), '%', '≥ 95', percent(steady, squares) >= 95)
}

/**
 * Six sheets give 72 squares, neat and messy in turn. One unscored square still passes with 98.6
 * %; two give 97.2 % and miss the goal.
 */
async function lightPencil(): Promise<void> {
  let squares = 0
  let scored = 0
  for (let s = 0; s < 6; s++) {
    const code = sheetOf(90 + s)
    // Darkness and width stand after the spread so that they replace the ordinary pencil width of
    // the variation.
    const fillings = [...code.chars].map((char) => ({ char, ...variation(s % 2 === 1), darkness: between(random, 0.15, 0.3), width: between(random, 0.018, 0.03) }))
    for (const score of await scoresOf(code, fillings, camera(pick([1, 2, 4]), false), 900 + s)) {
      squares++
      if (score !== undefined) scored++
    }
  }
  figure('light pencil squares scored (ink 15–30 % darker than the paper)', percent(scored, squares), '%', '≥ 98', percent(scored, squares) >= 98)
}

/** The scores of a sheet of characters written at each setting, one row per setting. */
async function written(settings: readonly Partial<Writing>[], seed: number): Promise<Assessment[]> {
  const code = TEMPLATE_SHEET
  // Each character's look and direction are drawn once and kept through all settings, so a change
  // in its score comes from the setting and not from another hand.
  const looks = [...code.chars].map(() => ({ ...variation(), angle: between(random, 0, 2 * Math.PI) }))
  const works: Assessment[] = []
  for (const [step, setting] of settings.entries()) {
    const fillings = [...code.chars].map((char, i): Writing => {
      const { angle, ...look } = looks[i]
      // The setting's x is a distance and its y is not read: each character moves that far in its
      // own direction. A shift of 0.2 at an angle of 90° becomes x 0, y 0.2. Without a shift in
      // the setting the natural one stays.
      const shift = setting.shift ? { x: setting.shift.x * Math.cos(angle), y: setting.shift.x * Math.sin(angle) } : look.shift
      // Later entries win: the slant starts at 0, the setting may replace it, and the turned shift
      // must come last or the setting's raw shift would overwrite it.
      return { char, ...look, slant: 0, ...setting, shift }
    })
    works.push(await assessed((await photographSheet(code, fillings, { megapixels: 2, tilt: 10, rotation: 4, quality: 80 }, seed + step)).jpeg))
  }
  return works
}

/**
 * Changes one property of the writing at a time. First the matching part of the score must fall
 * with each step, then one strong fault alone must keep every character from the green mark.
 */
async function partResponses(): Promise<void> {
  for (const [label, settings, part] of [
    ['centring at 0, 10, 20, 30 % shift', [0, 0.1, 0.2, 0.3].map((amount) => ({ scale: 0.55, shift: { x: amount, y: 0 } })), 'center'],
    ['occupancy at 100, 60, 40 % size', [1, 0.6, 0.4].map((scale) => ({ scale })), 'area'],
  ] as const) {
    // One row per setting and one column per character; a square without parts counts as 0.
    const scores = (await written(settings, 500)).map((work) => work.words.map((word) => word.parts?.[part] ?? 0))
    const means = scores.map((row) => Math.round(row.reduce((sum, v) => sum + v, 0) / row.length))
    // Counts the characters whose score is strictly lower at each step than at the one before. A
    // row of 90, 70, 50, 50 does not count, because the last step stays level.
    const falling = scores[0].filter((_v, i) => scores.every((row, k) => k === 0 || row[i] < scores[k - 1][i])).length
    // The means are compared after rounding, so 70.4 and 69.6 both become 70 and miss the goal.
    figure(`${label} (mean of 12 characters)`, means.join(' > '), 'points', 'falling at each step', means.every((m, k) => k === 0 || m < means[k - 1]))
    figure(`characters whose ${label.split(' ')[0]} falls at every step`, falling, 'of 12', '12', falling === 12)
  }
  for (const [label, setting] of [
    ['at 40 % size', { scale: 0.4 }],
    ['shifted by 30 % of the square', { scale: 0.55, shift: { x: 0.3, y: 0 } }],
    ['turned 15°', { slant: 15 }],
    ['turned −15°', { slant: -15 }],
  ] as const) {
    const [work] = await written([setting], 550)
    // An unscored character counts as 0 and so as not green.
    const green = work.words.filter((word) => (word.similarityScore ?? 0) >= 90).length
    figure(`characters ${label} given the green mark`, green, 'of 12', '= 0', green === 0)
  }
}

// The second generator: raster pen strokes that slip one by one, a mesh-warped sheet on tinted
// paper, a lamp and a hand's shadow, a phone's tone curve and sharpening, JPEG saved twice.

const PEN_SIZE = 240

/** A child's hand for the second generator: neat or messy. */
const penHand = (char: string, messy: boolean): PenHand => ({
  char,
  strokeShift: messy ? between(random, 0.02, 0.04) : between(random, 0.005, 0.015),
  strokeTurn: messy ? 8 : 3,
  strokeStretch: messy ? 0.15 : 0.05,
  scale: between(random, messy ? 0.75 : 0.85, messy ? 1.1 : 1.05),
  offset: { x: between(random, -0.05, 0.05), y: between(random, -0.05, 0.05) },
  turn: between(random, messy ? -6 : -2, messy ? 6 : 2),
  width: between(random, 0.025, 0.05),
  darkness: between(random, 0.6, 0.9),
  absorbs: pick([[1, 1, 1], [1, 0.92, 0.5]] as const),
})

/** A paper camera: the sheet's corners where a tilted, turned phone puts them, and the light of a room. */
function paperCamera(megapixels: number, hard: boolean): PaperCamera {
  const turn = (between(random, hard ? -45 : -8, hard ? 45 : 8) * Math.PI) / 180
  const tall = between(random, 0.7, 0.9)
  const lean = between(random, 0, hard ? 0.18 : 0.08)
  const leanAt = between(random, 0, 2 * Math.PI)
  // The corners run around the sheet from its top left: top right, bottom right, bottom left. They
  // are measured from its centre, and the turn keeps this order.
  const seen = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([sx, sy]) => {
    // A leaning view brings one side closer: its corners spread, the far ones draw in.
    const near = 1 + lean * (sx * Math.cos(leanAt) + sy * Math.sin(leanAt))
    // With a lean of 0.18 straight to the right, the right corners are stretched by 1.18 and the
    // left ones drawn in to 0.82, which makes the rectangle a trapezium before it is turned.
    const x = sx * near * SHEET_WIDTH
    const y = sy * near * SHEET_HEIGHT
    return { x: x * Math.cos(turn) - y * Math.sin(turn), y: x * Math.sin(turn) + y * Math.cos(turn) }
  })
  // Fitted into the picture (4 : 3, in its height's units), the sheet taking `tall` of it.
  const xs = seen.map((p) => p.x)
  const ys = seen.map((p) => p.y)
  // The tighter of width and height sets the scale, so the turned outline fits both ways. An
  // outline of 3 by 3 gets min(0.444, 0.333) = 0.333, and with tall at 0.8 it ends up 0.8 by 0.8.
  const fit = tall * Math.min((4 / 3) / (Math.max(...xs) - Math.min(...xs)), 1 / (Math.max(...ys) - Math.min(...ys)))
  // The sheet takes 30 to 70 % of the free room as its left margin, so it lies near the middle and
  // no corner leaves the picture. An outline 0.8 wide leaves 0.533, so the margin is 0.16 to 0.37.
  const left = between(random, 0.3, 0.7) * (4 / 3 - fit * (Math.max(...xs) - Math.min(...xs)))
  const top = between(random, 0.3, 0.7) * (1 - fit * (Math.max(...ys) - Math.min(...ys)))
  // Until here x runs from 0 to 4/3; times 0.75 it becomes a share of the picture's width, as y
  // already is of its height.
  const corners = seen.map((p) => ({ x: (left + (p.x - Math.min(...xs)) * fit) * 0.75, y: top + (p.y - Math.min(...ys)) * fit }))
  return {
    megapixels,
    corners,
    // A phone 35 to 65 cm over the table: a curl of 1.5 cm is 0.023 to 0.043 of its height.
    bow: between(random, 0, hard ? 0.04 : 0.01),
    falloff: between(random, 0, 0.5),
    hand: random() < 0.5 ? { centre: { x: between(random, 0.2, 0.8), y: between(random, 0.2, 0.8) }, size: between(random, 0.1, 0.3), depth: between(random, 0.2, hard ? 0.7 : 0.5) } : undefined,
    colour: pick([[1, 1, 1], [1, 0.93, 0.8], [0.9, 0.95, 1]] as const),
    noise: between(random, 0, 6),
    sharpen: random() < 0.5 ? between(random, 0.5, 1.5) : undefined,
    blur: between(random, 0, hard ? 1.5 : 0.6),
    fade: between(random, 0, 0.3),
    quality: [Math.round(between(random, hard ? 30 : 60, 95)), Math.round(between(random, hard ? 30 : 60, 95))],
  }
}

async function penScores(code: SheetCode, marks: readonly (PenMarks | null)[], camera: PaperCamera, seed: number): Promise<(number | undefined)[] | null> {
  // A refusal becomes null, not an exception, because its meaning depends on the caller: an error
  // for written pairs, no red marks for scribbles, and not stored for blank sheets.
  const outcome = await assessPhoto((await photographPaper(code, marks, camera, seed)).jpeg)
  return typeof outcome === 'string' ? null : outcome.words.map((word) => word.similarityScore)
}

/**
 * Repeats the main figures on photos made in a different way, so that a good result does not rest
 * on the peculiarities of one generator. The sheet numbers and seeds are its own.
 */
async function secondGenerator(): Promise<void> {
  const label = (text: string) => `${text} (second generator)`
  let photos = 0
  let found = 0
  for (let i = 0; i < 30; i++) {
    const code = sheetOf(1000 + i)
    const marks = [...code.chars].map((char) => penMarks(penHand(char, false), PEN_SIZE, random))
    const shot = paperCamera(pick([2, 3, 4]), true)
    const photo = await photographPaper(code, marks, shot, 2000 + i)
    const decoded = await decodePhoto(photo.jpeg)
    const located = locateSheet(decoded.rgb)
    const scale = decoded.rgb.width / photo.width
    const error = located && located.code.chars === code.chars ? cornerError(located, (p) => ({ x: photo.toPhoto(p).x * scale, y: photo.toPhoto(p).y * scale })) : Infinity
    photos++
    if (error <= 0.02) found++
    else progress(`second generator: sheet not found: ${JSON.stringify(shot)} (${located ? `corner error ${error.toFixed(3)}` : 'nothing found'})`)
  }
  figure(label('sheet found, square corners within 2 % of a side (turn ≤ ±45°, lean, bow, hand shadow ≤ 0.7, JPEG twice ≥ 30)'), percent(found, photos), '%', '≥ 99', percent(found, photos) >= 99)

  // Sixteen sheets: 192 pairs, so that one pair in a hundred is more than a single square.
  const tally = new RecognitionTally()
  for (let s = 0; s < 16; s++) {
    const code = sheetOf(1100 + s)
    const messy = s % 2 === 1
    const shot = paperCamera(pick([1, 2]), false)
    const wrongChars = [...code.chars].map((char, i) => wrongFor(char, i % 2 === 0))
    // Unlike in the first generator, each character gets a freshly drawn hand, for the right and
    // the wrong sheet alike. What the two sheets share is the neat or messy range, the camera and
    // the photo seed.
    const right = await penScores(code, [...code.chars].map((char) => penMarks(penHand(char, messy), PEN_SIZE, random)), shot, 2100 + s)
    const other = await penScores(code, wrongChars.map((char) => penMarks(penHand(char, messy), PEN_SIZE, random)), shot, 2100 + s)
    if (!right || !other) throw new Error('a second-generator photo was refused')
    tally.pair(right, other, messy)
  }
  const scrawls = await penScores(sheetOf(1200), [...Array(12)].map(() => penScrawl(PEN_SIZE, random)), paperCamera(2, false), 2200)
  // A sheet refused outright gives its scribbles no red mark.
  tally.scribbled(scrawls ?? Array<undefined>(12).fill(undefined))
  tally.report(label)

  let pencil = 0
  let pencilScored = 0
  // 144 squares, so that at 98 % one square alone does not decide the figure.
  for (let s = 0; s < 12; s++) {
    const code = sheetOf(1300 + s)
    // The values after the spread replace the pen's darkness and width, and equal absorption in
    // all three channels makes the line a neutral grey instead of possibly tinted.
    const marks = [...code.chars].map((char) => penMarks({ ...penHand(char, s % 2 === 1), darkness: between(random, 0.15, 0.3), width: between(random, 0.02, 0.03), absorbs: [1, 1, 1] }, PEN_SIZE, random))
    for (const score of (await penScores(code, marks, paperCamera(pick([1, 2]), false), 2300 + s)) ?? []) {
      pencil++
      if (score !== undefined) pencilScored++
    }
  }
  figure(label('light pencil squares scored (15–30 % darker than the paper)'), percent(pencilScored, pencil), '%', '≥ 98', percent(pencilScored, pencil) >= 98)

  let blanks = 0
  let stored = 0
  for (let s = 0; s < 12; s++) {
    // paperCamera leaves the hand out about half the time; here it is always set, and its shadow
    // is at least 0.4 deep.
    const shot: PaperCamera = { ...paperCamera(pick([1, 2]), true), hand: { centre: { x: between(random, 0.3, 0.7), y: between(random, 0.3, 0.7) }, size: between(random, 0.1, 0.3), depth: between(random, 0.4, 0.7) } }
    const scores = await penScores(sheetOf(1400 + s), [], shot, 2400 + s)
    blanks++
    // A single scored square is enough to count the sheet as stored.
    if (scores && scores.some((score) => score !== undefined)) stored++
  }
  figure(label(`blank sheets under a hand's shadow stored as works (of ${blanks})`), stored, 'sheets', '= 0', stored === 0)

  let squares = 0
  let steady = 0
  for (let s = 0; s < 6; s++) {
    const code = sheetOf(1500 + s)
    // The marks are made once and used in both photos, so the strokes are identical with and
    // without the shadow.
    const marks = [...code.chars].map((char) => penMarks(penHand(char, s % 2 === 1), PEN_SIZE, random))
    // Removes any hand the camera drew, so that the plain photo really has no hand's shadow to
    // compare with.
    const shot: PaperCamera = { ...paperCamera(2, false), hand: undefined }
    const shadow = { centre: { x: between(random, 0.3, 0.7), y: between(random, 0.3, 0.7) }, size: between(random, 0.15, 0.3), depth: between(random, 0.3, 0.6) }
    const plain = await penScores(code, marks, shot, 2500 + s)
    const shaded = await penScores(code, marks, { ...shot, hand: shadow }, 2500 + s)
    if (!plain || !shaded) throw new Error('a second-generator photo was refused')
    plain.forEach((score, i) => {
      squares++
      if (Math.abs((score ?? 0) - (shaded[i] ?? 0)) <= 10) steady++
    })
  }
  figure(label("written squares whose score a hand's shadow moves by ≤ 10 points"), percent(steady, squares), '%', '≥ 95', percent(steady, squares) >= 95)
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. Five values give the third; an even count gives the upper of the two middle
 * ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Times scoring and bare decoding of the same photo at two sizes, then measures the memory of both
 * on the last 12 MP photo in separate processes.
 */
async function timings(scratch: string): Promise<void> {
  const fillings = [...TEMPLATE_SHEET.chars].map((char) => ({ char, ...variation() }))
  for (const megapixels of [1, 12]) {
    const times: number[] = []
    const floors: number[] = []
    let last: Buffer = Buffer.alloc(0)
    for (let run = 0; run < 6; run++) {
      // The photo is made before the clock starts, so the cost of the generator stays out of the
      // time.
      last = (await photographSheet(TEMPLATE_SHEET, fillings, camera(megapixels, false), 600 + run)).jpeg
      const start = performance.now()
      await assessed(last)
      const scored = performance.now()
      // The floor: what decoding this photo costs without any scoring.
      await sharp(last).raw().toBuffer()
      // The first run is thrown away because it also pays for loading and warming up. That leaves
      // five of the six runs for the median.
      if (run > 0) {
        times.push(scored - start)
        floors.push(performance.now() - scored)
      }
    }
    const goal = megapixels === 1 ? 300 : 1500
    const time = Math.round(median(times))
    figure(`time per photo at ${megapixels} MP, one core (median of 5; floor: decoding it with sharp)`, time, 'ms', `≤ ${goal}`, time <= goal, Math.round(median(floors)))
    if (megapixels === 12) {
      const file = join(scratch, 'photo.jpg')
      writeFileSync(file, last)
      const probe = (what: string) => {
        // Starts this same script in a new process with the probe's name and the photo. Peak
        // memory never goes down within a process, so measuring here would include the sheets and
        // photos already made.
        const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), what, file], {
          encoding: 'utf8',
          env: { ...process.env, UV_THREADPOOL_SIZE: '1' },
        })
        // A child ended by a signal has the status null and so fails here too.
        if (child.status !== 0) throw new Error(`the memory probe failed: ${child.stderr}`)
        // The child must print nothing but its number on standard output; any other text there
        // would make this NaN.
        return Number(child.stdout.trim())
      }
      const peak = probe('--peak-memory')
      figure('peak memory scoring a 12 MP photo (whole process; floor: decoding it with sharp)', peak, 'MB', '≤ 500', peak <= 500, probe('--decode-memory'))
    }
  }
}

/**
 * Node gives maxRSS in kilobytes, so 409600 becomes 400 MB. It is the highest value since the
 * process started, modules included.
 */
const maxRss = () => Math.round(process.resourceUsage().maxRSS / 1024)
/**
 * A section name also lands in mode, matches neither probe and so leads to the ordinary run.
 */
const [mode, file] = process.argv.slice(2)
if (mode === '--peak-memory') {
  await assessed(readFileSync(file))
  console.log(maxRss())
} else if (mode === '--decode-memory') {
  await sharp(readFileSync(file)).raw().toBuffer()
  console.log(maxRss())
} else {
  const scratch = mkdtempSync(join(tmpdir(), 'qinghe-scoring-bench-'))
  // The order of the entries is the order of the run, whatever order the names are given in. With
  // the shared random stream, moving an entry also changes the samples of those after it.
  const sections: Record<string, () => Promise<void>> = {
    timings: () => timings(scratch),
    parts: partResponses,
    recognition: rightAgainstWrong,
    shadows: blanksAndShadows,
    pencil: lightPencil,
    finding: sheetFinding,
    second: secondGenerator,
  }
  // Sections can be named to run only those: npx tsx bench/scoring.ts recognition finding
  const chosen = process.argv.slice(2)
  try {
    // Sections run one after another; side by side they would disturb the timings and mix their
    // draws from the random stream.
    for (const [name, run] of Object.entries(sections)) if (!chosen.length || chosen.includes(name)) await run()
  } finally {
    // Removes the photo written for the memory probes, also when a section throws.
    rmSync(scratch, { recursive: true, force: true })
  }
  if (missed) {
    progress(`${missed} goal${missed > 1 ? 's' : ''} missed`)
    // Setting the code instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = 1
  }
}
