import { execFile, spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import sharp from 'sharp'
import { strokeSheet, type StrokeSheet } from '../features/strokes/strokeSheet.ts'
import type { LessonRecipe } from './lessonRecipes.ts'
import { VOICE } from './speech.ts'

const run = promisify(execFile)

const WIDTH = 640
const HEIGHT = 360
const FPS = 8
/** The video page lays its title bar over the top quarter of the picture: nothing is drawn there. */
export const CLEAR_TOP = 100
const PAPER = '#fdf6e3'
const INK = '#2f3b24'
const ACCENT = '#d9442c'
const FAINT = '#e6dcc4'
/** Seconds of quiet after each spoken part. */
const BREATH = 0.5
export const SHORTEST_LESSON = 21

interface Box {
  x: number
  y: number
  size: number
}

const MAIN: Box = { x: 40, y: 116, size: 214 }
const EXAMPLES: Box[] = [
  { x: 300, y: 200, size: 128 },
  { x: 462, y: 200, size: 128 },
]
const LABEL: Box = { x: 300, y: 118, size: 70 }

/** How a character stands in its box at one moment: how much of each stroke is written, in which colour. */
interface Writing {
  sheet: StrokeSheet
  portions: number[]
  accent: ReadonlySet<number>
  /** Strokes shown pale under the writing. */
  pale: ReadonlySet<number>
}

interface Frame {
  main?: Writing
  examples: (Writing | undefined)[]
  label?: string
}

interface Part {
  speech?: string
  /** Shortest length in seconds, whatever is said. */
  least: number
  frameAt(t: number, length: number): Frame
}

const ease = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 0.5 - Math.cos(Math.PI * t) / 2)

function medianLength(median: [number, number][]): number {
  let length = 0
  for (let i = 1; i < median.length; i++) length += Math.hypot(median[i][0] - median[i - 1][0], median[i][1] - median[i - 1][1])
  return length
}

/** Each stroke's share of `seconds`, by its length, written one after another from `from`. */
function strokeByStroke(sheet: StrokeSheet, t: number, from: number, seconds: number, only?: ReadonlySet<number>): number[] {
  const chosen = sheet.medians.map((_, i) => !only || only.has(i))
  const lengths = sheet.medians.map((median, i) => (chosen[i] ? medianLength(median) + 160 : 0))
  const total = lengths.reduce((sum, length) => sum + length, 0)
  let start = from
  return lengths.map((length, i) => {
    if (!chosen[i]) return 0
    const share = (length / total) * seconds
    const portion = ease((t - start) / (share * 0.85))
    start += share
    return portion
  })
}

function writtenWhole(sheet: StrokeSheet): number[] {
  return sheet.strokes.map(() => 1)
}

function boxSvg(box: Box, writing: Writing | undefined, id: string): string {
  const { x, y, size } = box
  const grid = [
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="4" fill="#fffdf6" stroke="#e0766c" stroke-width="3"/>`,
    `<path d="M${x} ${y + size / 2}H${x + size}M${x + size / 2} ${y}V${y + size}" stroke="#e0766c" stroke-width="1.2" stroke-dasharray="6 5" opacity="0.7"/>`,
  ]
  if (!writing) return grid.join('')
  const padding = size * 0.06
  const scale = (size - 2 * padding) / 1024
  // Data units have y up with the baseline 900 units below the top of the box.
  const place = `translate(${x + padding} ${y + padding + 900 * scale}) scale(${scale} ${-scale})`
  const parts = writing.sheet.strokes.map((outline, i) => {
    const portion = writing.portions[i]
    const colour = writing.accent.has(i) ? ACCENT : INK
    if (portion >= 1) return `<path d="${outline}" fill="${colour}"/>`
    const pale = writing.pale.has(i) ? `<path d="${outline}" fill="${FAINT}"/>` : ''
    if (portion <= 0) return pale
    const median = writing.sheet.medians[i]
    const length = medianLength(median) + 60
    const points = median.map(([px, py]) => `${px},${py}`).join(' ')
    return `${pale}<clipPath id="${id}-${i}"><path d="${outline}"/></clipPath><polyline points="${points}" fill="none" stroke="${colour}" stroke-width="150" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${length} ${length}" stroke-dashoffset="${length * (1 - portion)}" clip-path="url(#${id}-${i})"/>`
  })
  return `${grid.join('')}<g transform="${place}">${parts.join('')}</g>`
}

/** A short name drawn in the regular-script shapes of its own characters. */
function labelSvg(label: string, sheets: Map<string, StrokeSheet>): string {
  return [...label]
    .map((char, at) => {
      const sheet = sheets.get(char)
      if (!sheet) return ''
      const scale = LABEL.size / 1024
      const place = `translate(${LABEL.x + at * LABEL.size * 0.95} ${LABEL.y + 900 * scale}) scale(${scale} ${-scale})`
      return `<g transform="${place}" fill="${ACCENT}">${sheet.strokes.map((outline) => `<path d="${outline}"/>`).join('')}</g>`
    })
    .join('')
}

function frameSvg(frame: Frame, sheets: Map<string, StrokeSheet>): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${PAPER}"/>`,
    // A soft band where the page's title bar lies, left plain.
    `<rect width="${WIDTH}" height="${CLEAR_TOP - 8}" fill="#f3ead2"/>`,
    boxSvg(MAIN, frame.main, 'm'),
    ...EXAMPLES.map((box, at) => boxSvg(box, frame.examples[at], `e${at}`)),
    frame.label ? labelSvg(frame.label, sheets) : '',
    '</svg>',
  ].join('')
}

const NONE: ReadonlySet<number> = new Set()

/** The parts of a lesson, in order: what is said and what is drawn meanwhile. */
function partsOf(recipe: LessonRecipe, sheets: Map<string, StrokeSheet>): Part[] {
  const glyph = sheets.get(recipe.glyph)!
  const examples = recipe.examples.map((char) => sheets.get(char)!)
  const all = new Set(glyph.strokes.map((_, i) => i))
  const featured: ReadonlySet<number> = recipe.stroke === undefined ? all : new Set([recipe.stroke])
  const name = recipe.stroke === undefined ? undefined : glyph.names[recipe.stroke]
  // In the examples, the strokes of the lesson's kind are written in the accent colour.
  const accentIn = (sheet: StrokeSheet) => new Set(sheet.names.flatMap((kind, i) => (name && kind === name ? [i] : [])))
  const others = new Set([...all].filter((i) => !featured.has(i)))
  const glyphAt = (portions: number[], accent = featured): Writing => ({ sheet: glyph, portions, accent: recipe.stroke === undefined ? NONE : accent, pale: all })
  const done: Frame = { main: glyphAt(writtenWhole(glyph)), examples: [], label: name }
  const doneWithExamples = (count: number): Frame => ({
    ...done,
    examples: examples.map((sheet, at) => (at < count ? { sheet, portions: writtenWhole(sheet), accent: accentIn(sheet), pale: NONE } : undefined)),
  })
  const writeGlyph = (t: number, length: number): number[] => {
    const written = strokeByStroke(glyph, t, 0.3, Math.max(1.5, length - 1.2), featured)
    // The strokes the lesson is not about stand written from the start.
    return written.map((portion, i) => (others.has(i) ? 1 : portion))
  }
  return [
    { speech: recipe.intro, least: 2, frameAt: () => ({ main: glyphAt(glyph.strokes.map(() => 0)), examples: [] }) },
    { speech: recipe.telling, least: 4, frameAt: (t, length) => ({ main: glyphAt(writeGlyph(t, length)), examples: [], label: name }) },
    { speech: '再写一遍。', least: 3.5, frameAt: (t) => ({ main: glyphAt(writeGlyph(t, 3)), examples: [], label: name }) },
    { speech: recipe.examplesIntro, least: 2, frameAt: () => ({ ...done, examples: examples.map((sheet) => ({ sheet, portions: sheet.strokes.map(() => 0), accent: NONE, pale: new Set(sheet.strokes.map((_, i) => i)) })) }) },
    ...examples.map(
      (sheet, at): Part => ({
        speech: `${recipe.examples[at]}。`,
        least: 1.2 + sheet.strokes.length * 0.45,
        frameAt: (t, length) => {
          const frame = doneWithExamples(at)
          frame.examples[at] = { sheet, portions: strokeByStroke(sheet, t, 0.2, length - 0.6), accent: accentIn(sheet), pale: new Set(sheet.strokes.map((_, i) => i)) }
          if (at === 0) frame.examples[1] = { sheet: examples[1], portions: examples[1].strokes.map(() => 0), accent: NONE, pale: new Set(examples[1].strokes.map((_, i) => i)) }
          return frame
        },
      }),
    ),
    { speech: '你也来写一写吧！', least: 2.5, frameAt: () => doneWithExamples(2) },
  ]
}

async function secondsOf(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file])
  return Number(stdout.trim())
}

/** Speaks `text` into a WAV file; the text goes in on standard input, so nothing in it is read as an option. */
function speak(text: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile('espeak-ng', ['-v', VOICE, '-s', '165', '-w', target, '--stdin'], (error) => (error ? reject(error) : resolve()))
    child.stdin?.end(text, 'utf8')
  })
}

/**
 * A lesson made from the stroke data: the stroke (or the character) written in a 田字格 while a
 * Mandarin narration names it and tells its direction, then two characters that use it, each named as
 * it is written. A keyframe every two seconds keeps seeking quick.
 */
export async function renderLessonVideo(recipe: LessonRecipe, target: string): Promise<number> {
  const chars = new Set([recipe.glyph, ...recipe.examples])
  const sheets = new Map<string, StrokeSheet>()
  for (const char of chars) {
    const sheet = await strokeSheet(char)
    if (!sheet) throw new Error(`no stroke data for ${char}`)
    sheets.set(char, sheet)
    for (const nameChar of sheet.names.join('')) if (!sheets.has(nameChar)) sheets.set(nameChar, (await strokeSheet(nameChar))!)
  }
  const parts = partsOf(recipe, sheets)
  const scratch = await mkdtemp(join(tmpdir(), 'lesson-'))
  try {
    const voices: string[] = []
    const lengths: number[] = []
    for (const [at, part] of parts.entries()) {
      const voice = join(scratch, `${at}.wav`)
      await speak(part.speech ?? '', voice)
      voices.push(voice)
      lengths.push(Math.max(part.least, (await secondsOf(voice)) + BREATH))
    }
    const total = lengths.reduce((sum, length) => sum + length, 0)
    // A short lesson lingers on its last picture.
    lengths[lengths.length - 1] += Math.max(0, SHORTEST_LESSON - total)

    const audio = voices.map((_, at) => `[${at + 1}:a]apad=whole_dur=${lengths[at].toFixed(3)}[a${at}]`)
    const graph = [...audio, `${voices.map((_, at) => `[a${at}]`).join('')}concat=n=${voices.length}:v=0:a=1,loudnorm=I=-18:TP=-2:LRA=11[a]`].join(';')
    const ffmpeg = spawn(
      'ffmpeg',
      [
        '-v', 'error', '-y',
        '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', 'pipe:0',
        ...voices.flatMap((voice) => ['-i', voice]),
        '-filter_complex', graph,
        '-map', '0:v', '-map', '[a]',
        '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation', '-crf', '40', '-pix_fmt', 'yuv420p', '-g', String(FPS * 2),
        '-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-ar', '22050',
        '-movflags', '+faststart', '-shortest', target,
      ],
      { stdio: ['pipe', 'ignore', 'inherit'] },
    )
    const finished = new Promise<void>((resolve, reject) => {
      ffmpeg.on('error', reject)
      ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))))
    })
    let last = ''
    let pixels: Buffer = Buffer.alloc(0)
    for (const [at, part] of parts.entries()) {
      const frames = Math.round(lengths[at] * FPS)
      for (let frame = 0; frame < frames; frame++) {
        const svg = frameSvg(part.frameAt(frame / FPS, lengths[at]), sheets)
        if (svg !== last) pixels = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer()
        last = svg
        if (!ffmpeg.stdin.write(pixels)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve))
      }
    }
    ffmpeg.stdin.end()
    await finished
    return lengths.reduce((sum, length) => sum + length, 0)
  } finally {
    await rm(scratch, { recursive: true, force: true })
  }
}
