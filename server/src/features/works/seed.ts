import { copyFile, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { seededRandom } from '../../shared/seededRandom.ts'
import { readSeedSheets, SEED_WORKS_DIR, type SeedSheet } from './seedSheets.ts'
import { wordRow } from './wordRow.ts'
import type { Db } from '../../db/schema.ts'
import type { SeedContext } from '../feature.ts'
import { insertLikes, insertWorkRows, type NewWorkWord } from './queries.ts'

/** Children who only write: more names on the plaza and the boards. */
const WRITERS = [
  { phone: '13600136005', nickname: '乐乐', account: '10000006', sex: 0, avatar: '/static/avatar/avatar_1.png' },
  { phone: '13500135006', nickname: '朵朵', account: '10000007', sex: 1, avatar: '/static/avatar/avatar_2.png' },
  { phone: '13300133007', nickname: '小石头', account: '10000008', sex: 0, avatar: '/static/avatar/avatar_3.png' },
  { phone: '13200132008', nickname: '果果', account: '10000009', sex: 1, avatar: '/static/avatar/avatar_4.png' },
  { phone: '13100131009', nickname: '豆豆', account: '10000010', sex: 0, avatar: '/static/avatar/avatar_5.png' },
]

const DAY = 24 * 60 * 60 * 1000
const DAYS = 70

/** The seed sheet's pictures, copied into the uploads store once; answers their stored names. */
async function storeSheet(uploadsDir: string, sheet: SeedSheet, copied: Set<string>) {
  const name = async (path: string) => {
    const stored = `seed-${path.replace('/', '-')}`
    if (!copied.has(stored)) await copyFile(join(SEED_WORKS_DIR, path), join(uploadsDir, stored))
    copied.add(stored)
    return stored
  }
  const pic = await name(sheet.pic)
  const words: NewWorkWord[] = []
  for (const word of sheet.words) {
    words.push(
      wordRow(word, {
        handwritten_pic: await name(word.handwrittenPic),
        standard_pic: await name(word.standardPic),
        merge_pic: word.mergePic ? await name(word.mergePic) : null,
      }),
    )
  }
  return { pic, words }
}

/**
 * Works over the last ten weeks by every seeded child, made from sheets scored ahead of time,
 * with likes among the children. Keen children write on more days; neat ones score higher.
 */
export async function seedWorks(db: Db, { now, uploadsDir, time }: SeedContext): Promise<void> {
  if (!uploadsDir) return
  await db
    .insertInto('users')
    .values(WRITERS.map((writer) => ({ ...writer, grade_id: null, invite_uid: null, integral: 0, now_money_fen: 0, created_at: now - DAYS * DAY })))
    .execute()
  const users = await db.selectFrom('users').select('uid').orderBy('uid').execute()
  const sheets = readSeedSheets()
  await mkdir(uploadsDir, { recursive: true })
  const copied = new Set<string>()
  const stored: Awaited<ReturnType<typeof storeSheet>>[] = []
  for (const sheet of sheets) stored.push(await storeSheet(uploadsDir, sheet, copied))
  // Sheets of one character set go from neat to careless.
  const HANDS = sheets.length / 3
  const random = seededRandom(20250510)
  await db.transaction().execute(async (trx) => {
    const workIds: { id: number; uid: number; at: number }[] = []
    for (const [rank, { uid }] of users.entries()) {
      const keenness = 0.6 - (rank % 5) * 0.1
      const neatness = rank % 3
      // The first children write on to this day; the rest stopped a while ago.
      const lastDay = rank % 4 === 3 ? 3 + rank : 0
      for (let day = DAYS - 1; day >= lastDay; day--) {
        if (day > 0 && random() > keenness) continue
        const set = Math.floor(random() * 3)
        const hand = Math.min(HANDS - 1, neatness + Math.floor(random() * 2))
        const sheetIndex = set * HANDS + hand
        const at = now - day * DAY - Math.floor(random() * 6 * 60 * 60 * 1000) - 60_000
        const sheet = sheets[sheetIndex]
        const work = { uid, sheet_id: sheet.sheetId, chars: sheet.chars, pic: stored[sheetIndex].pic, ai_score: sheet.aiScore, created_at: at, upload_day: time.day(at) }
        const id = await insertWorkRows(trx, work, stored[sheetIndex].words)
        workIds.push({ id, uid, at })
      }
    }
    const likes = workIds.flatMap((work) =>
      users
        .filter(({ uid }) => uid !== work.uid && random() < 0.3)
        .map(({ uid }) => ({ work_id: work.id, uid, created_at: Math.min(now - 1000, work.at + Math.floor(random() * 2 * DAY)) })),
    )
    await insertLikes(trx, likes, time)
  })
}
