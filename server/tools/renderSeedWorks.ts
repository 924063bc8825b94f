// Scores a few synthetic sheet photos with the real scorer and keeps what a work stores of them
// (pictures and an index with the scores and comments) under server/storage/seed-works, so the
// demo plaza needs no scoring at start-up. Run after changing the scorer: npm run seed-works -w @qinghe/server
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { PART_KEYS, type PartKey } from '@qinghe/contract/scoring'
import { assessPhoto } from '../src/scoring/assessment.ts'
import type { SheetCode } from '../src/scoring/sheetCode.ts'
import type { CellFilling } from '../test/synthetic/handwriting.ts'
import { photographSheet } from '../test/synthetic/photo.ts'
import { between, seededRandom } from '../test/synthetic/random.ts'
import { SEED_WORKS_DIR, type SeedSheet } from '../src/features/works/seedSheets.ts'

const SHEETS: SheetCode[] = [
  { sheetId: 'S1', chars: '人口大小山水日月木火上下' },
  { sheetId: 'S2', chars: '土田目手石禾竹工王天中左' },
  { sheetId: 'S3', chars: '右车马牛羊心门文方开长生' },
]

/** Neat to careless: how far strokes wander and squares drift. */
const HANDS = [
  { wobble: 0.004, drift: 0.01, scale: [0.97, 1.0] },
  { wobble: 0.01, drift: 0.03, scale: [0.9, 1.02] },
  { wobble: 0.02, drift: 0.07, scale: [0.75, 1.1] },
  { wobble: 0.035, drift: 0.12, scale: [0.6, 1.2] },
]

/** The part scores a work keeps, without what the scorer measured on the way. */
const partScores = (parts: Record<PartKey, number>) => Object.fromEntries(PART_KEYS.map((key) => [key, parts[key]])) as Record<PartKey, number>

function fillings(chars: string, hand: (typeof HANDS)[number], seed: number): CellFilling[] {
  const random = seededRandom(seed)
  return [...chars].map((char) => ({
    char,
    wobble: hand.wobble,
    shift: { x: between(random, -hand.drift, hand.drift), y: between(random, -hand.drift, hand.drift) },
    scale: between(random, hand.scale[0], hand.scale[1]),
  }))
}

await rm(SEED_WORKS_DIR, { recursive: true, force: true })
await mkdir(SEED_WORKS_DIR, { recursive: true })
const index: SeedSheet[] = []
let n = 0
for (const sheet of SHEETS) {
  for (const hand of HANDS) {
    n++
    const photo = await photographSheet(sheet, fillings(sheet.chars, hand, n), { megapixels: 0.3, tilt: 6, rotation: 3, quality: 80 }, n)
    const assessment = await assessPhoto(photo.jpeg)
    if (typeof assessment === 'string' || assessment.aiScore === null) throw new Error(`sheet ${n}: ${String(assessment)}`)
    const dir = `w${n}`
    await mkdir(join(SEED_WORKS_DIR, dir))
    const keep = async (name: string, bytes: Buffer) => {
      await writeFile(join(SEED_WORKS_DIR, dir, name), bytes)
      return `${dir}/${name}`
    }
    // The standard characters are the same on every sheet of a set: kept once.
    const keepStandard = async (name: string, bytes: Buffer) => {
      await mkdir(join(SEED_WORKS_DIR, sheet.sheetId), { recursive: true })
      await writeFile(join(SEED_WORKS_DIR, sheet.sheetId, name), bytes)
      return `${sheet.sheetId}/${name}`
    }
    index.push({
      sheetId: assessment.sheetId,
      chars: assessment.chars,
      aiScore: assessment.aiScore,
      pic: await keep('pic.jpg', assessment.pic),
      words: await Promise.all(
        assessment.words.map(async (word, i) => ({
          char: word.char,
          handwrittenPic: await keep(`${i}h.jpg`, word.handwrittenPic),
          standardPic: await keepStandard(`${i}.png`, word.standardPic),
          mergePic: word.mergePic ? await keep(`${i}m.png`, word.mergePic) : undefined,
          similarityScore: word.similarityScore,
          parts: word.parts && partScores(word.parts),
          comments: word.comments,
        })),
      ),
    })
    console.log(`${dir}: ${sheet.chars} ${assessment.aiScore}分`)
  }
}
await writeFile(join(SEED_WORKS_DIR, 'works.json'), JSON.stringify(index, null, 1) + '\n')
