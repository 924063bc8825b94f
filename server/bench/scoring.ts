// Scoring figures on synthetic photos: sheet finding, telling right characters from wrong ones,
// blank squares, how centring and occupancy respond, time per photo on one core and peak memory.
// Progress goes to standard error; each figure is one JSON line on standard output.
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
import { cornerError } from '../test/synthetic/accuracy.ts'
import type { CellFilling, Writing } from '../test/synthetic/handwriting.ts'
import { detailFor, drawSheet, photograph, photographSheet, type Camera, type DrawnSheet } from '../test/synthetic/photo.ts'
import { between, seededRandom } from '../test/synthetic/random.ts'

sharp.concurrency(1)

const POOL = [...'人口大小山水日月木火上下土田目手石禾竹工王天中左右车马牛羊心门文方开长生花']
const random = seededRandom(2024)
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
const progress = (text: string) => process.stderr.write(`scoring bench: ${text}\n`)

function figure(name: string, value: number | string, unit: string, goal: string): void {
  console.log(JSON.stringify({ name, value, unit, goal }))
}

function sheetOf(id: number): SheetCode {
  const chars = new Set<string>()
  while (chars.size < 12) chars.add(pick(POOL))
  return { sheetId: `B${id}`, chars: [...chars].join('') }
}

/** A child's natural variation around the model. */
const variation = (): Omit<Writing, 'char'> => ({
  shift: { x: between(random, -0.06, 0.06), y: between(random, -0.06, 0.06) },
  scale: between(random, 0.8, 1.1),
  wobble: between(random, 0.008, 0.025),
  pressure: between(random, 0.2, 0.6),
  width: between(random, 0.022, 0.04),
  colour: pick(['#333', '#222', '#4a4a4a', '#1d2a6e']),
})

const camera = (megapixels: number, worst: boolean): Camera => ({
  megapixels,
  tilt: between(random, 0, worst ? 25 : 15),
  tiltDirection: between(random, 0, 360),
  rotation: between(random, worst ? -15 : -8, worst ? 15 : 8),
  quality: Math.round(between(random, 50, 95)),
  blur: between(random, 0, worst ? 1.2 : 0.8),
  noise: between(random, 0, 5),
  shade: between(random, 0, 0.5),
  orientation: pick([1, 1, 6, 8] as const),
})

async function assessed(jpeg: Buffer): Promise<Assessment> {
  const outcome = await assessPhoto(jpeg)
  if (typeof outcome === 'string') throw new Error(`a synthetic photo was refused: ${outcome}`)
  return outcome
}

async function sheetFinding(): Promise<void> {
  const photos = 100
  const sheets = [0, 1, 2, 3].map((i) => {
    const code = sheetOf(i)
    return { code, fillings: [...code.chars].map((char) => ({ char, ...variation() })) }
  })
  const drawn = new Map<string, DrawnSheet>()
  let found = 0
  for (let i = 0; i < photos; i++) {
    const sheet = sheets[i % sheets.length]
    const shot = camera(pick([1, 2, 3, 4, 6]), true)
    const key = `${i % sheets.length}:${detailFor(shot)}`
    if (!drawn.has(key)) drawn.set(key, await drawSheet(sheet.code, sheet.fillings, detailFor(shot), i))
    const photo = await photograph(drawn.get(key)!, shot, 100 + i)
    const decoded = await decodePhoto(photo.jpeg)
    const located = locateSheet(decoded.rgb)
    // The scorer reads a reduced photo, so the true map is reduced likewise.
    const scale = decoded.rgb.width / photo.width
    const truth = photo.toPhoto.map((value, k) => (k < 6 ? value * scale : value))
    if (located && cornerError(located.toPhoto, truth) <= 0.02) found++
  }
  progress(`sheet found in ${found} of ${photos} photos`)
  figure('sheet found, square corners within 2 % of a side (tilt ≤ 25°, turn ≤ ±15°, JPEG ≥ 50)', (100 * found) / photos, '%', '≥ 99')
}

async function rightAgainstWrong(): Promise<void> {
  let pairs = 0
  let apart = 0
  for (let s = 0; s < 10; s++) {
    const code = sheetOf(10 + s)
    const looks = [...code.chars].map(() => variation())
    const wrongChars = [...code.chars].map((char) => pick(POOL.filter((other) => other !== char)))
    const shot = camera(pick([1, 2]), false)
    const right = await assessed((await photographSheet(code, [...code.chars].map((char, i) => ({ char, ...looks[i] })), shot, 200 + s)).jpeg)
    const wrong = await assessed((await photographSheet(code, wrongChars.map((char, i) => ({ char, ...looks[i] })), shot, 300 + s)).jpeg)
    right.words.forEach((word, i) => {
      pairs++
      if ((word.similarityScore ?? 0) - (wrong.words[i].similarityScore ?? 0) >= 25) apart++
    })
  }
  figure('right character ≥ 25 points above a wrong one in the same square', Math.round((1000 * apart) / pairs) / 10, '% of pairs', '≥ 95')

  let blanks = 0
  let blanksScored = 0
  for (let s = 0; s < 5; s++) {
    const code = sheetOf(20 + s)
    const fillings: CellFilling[] = [...code.chars].map((char, i) => (i % 2 ? { blank: true, dot: i % 4 === 1 } : { char, ...variation() }))
    const work = await assessed((await photographSheet(code, fillings, camera(pick([1, 2]), true), 400 + s)).jpeg)
    work.words.forEach((word, i) => {
      if (i % 2 === 0) return
      blanks++
      if (word.similarityScore !== undefined || word.mergePic) blanksScored++
    })
  }
  figure(`blank squares scored (of ${blanks}, a third with a stray dot)`, blanksScored, 'squares', '= 0')
}

/** The mean of one part score over a sheet of characters written at each setting, and how many fall at every step. */
async function response(settings: readonly Partial<Writing>[], part: 'center' | 'area'): Promise<{ means: number[]; falling: number }> {
  const code = TEMPLATE_SHEET
  const looks = [...code.chars].map(() => ({ ...variation(), angle: between(random, 0, 2 * Math.PI) }))
  const scores: number[][] = []
  for (const [step, setting] of settings.entries()) {
    const fillings = [...code.chars].map((char, i): Writing => {
      const { angle, ...look } = looks[i]
      const shift = setting.shift ? { x: setting.shift.x * Math.cos(angle), y: setting.shift.x * Math.sin(angle) } : { x: 0, y: 0 }
      return { char, ...look, ...setting, shift }
    })
    const work = await assessed((await photographSheet(code, fillings, { megapixels: 2, tilt: 10, rotation: 4, quality: 80 }, 500 + step)).jpeg)
    scores.push(work.words.map((word) => word.parts?.[part] ?? 0))
  }
  const means = scores.map((row) => Math.round(row.reduce((sum, v) => sum + v, 0) / row.length))
  const falling = scores[0].filter((_v, i) => scores.every((row, k) => k === 0 || row[i] < scores[k - 1][i])).length
  return { means, falling }
}

async function partResponses(): Promise<void> {
  const centring = await response([0, 0.1, 0.2, 0.3].map((amount) => ({ scale: 0.55, shift: { x: amount, y: 0 } })), 'center')
  figure('centring at 0, 10, 20, 30 % shift (mean of 12 characters)', centring.means.join(' > '), 'points', 'falling at each step')
  figure('characters whose centring falls at every shift step', centring.falling, 'of 12', '12')
  const occupancy = await response([1, 0.6, 0.4].map((scale) => ({ scale })), 'area')
  figure('occupancy at 100, 60, 40 % size (mean of 12 characters)', occupancy.means.join(' > '), 'points', 'falling at each step')
  figure('characters whose occupancy falls at every size step', occupancy.falling, 'of 12', '12')
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function timings(scratch: string): Promise<void> {
  const fillings = [...TEMPLATE_SHEET.chars].map((char) => ({ char, ...variation() }))
  for (const megapixels of [1, 12]) {
    const times: number[] = []
    let last: Buffer = Buffer.alloc(0)
    for (let run = 0; run < 6; run++) {
      last = (await photographSheet(TEMPLATE_SHEET, fillings, camera(megapixels, false), 600 + run)).jpeg
      const start = performance.now()
      await assessed(last)
      if (run > 0) times.push(performance.now() - start)
    }
    figure(`time per photo at ${megapixels} MP, one core (median of 5)`, Math.round(median(times)), 'ms', megapixels === 1 ? '≤ 300' : '≤ 1500')
    if (megapixels === 12) {
      const file = join(scratch, 'photo.jpg')
      writeFileSync(file, last)
      const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--peak-memory', file], {
        encoding: 'utf8',
        env: { ...process.env, UV_THREADPOOL_SIZE: '1' },
      })
      if (child.status !== 0) throw new Error(`the memory probe failed: ${child.stderr}`)
      figure('peak memory scoring a 12 MP photo (whole process)', Number(child.stdout.trim()), 'MB', '≤ 500')
    }
  }
}

const probe = process.argv.indexOf('--peak-memory')
if (probe >= 0) {
  await assessed(readFileSync(process.argv[probe + 1]))
  console.log(Math.round(process.resourceUsage().maxRSS / 1024))
} else {
  const scratch = mkdtempSync(join(tmpdir(), 'qinghe-scoring-bench-'))
  try {
    await timings(scratch)
    await partResponses()
    await rightAgainstWrong()
    await sheetFinding()
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}
