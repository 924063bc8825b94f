/*
 * Recounts the kept ranking figures when their months belong to another time zone than the current
 * one. The stored zone decides whether there is work; if so, the old figures are emptied, the
 * recount goes in through changeFigures and the new zone is noted. One transaction covers all of
 * it, so figures and zone change together.
 */
import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import { changeFigures, type FigureChange } from './figures.ts'

const DAY = 86_400_000

/** Every user's figures counted from the stored works and likes, with months in the zone given. */
async function countedFigures(trx: Db, time: LocalTime): Promise<FigureChange[]> {
  const changes: FigureChange[] = []
  // One row per user and day, however many works: three on 2025-05-10, two of them excellent, give
  // upload_days 1 and excellent_works 2.
  const days = await trx
    .selectFrom('works')
    .select(['uid', 'upload_day', sql<number>`sum(case when ai_score >= ${EXCELLENT_SCORE} then 1 else 0 end)`.as('excellent')])
    .groupBy(['uid', 'upload_day'])
    .execute()
  for (const day of days) changes.push({ uid: day.uid, month: day.upload_day.slice(0, 7), upload_days: 1, excellent_works: Number(day.excellent) })

  const span = await trx
    .selectFrom('work_likes')
    .select((eb) => [eb.fn.min('created_at').as('first'), eb.fn.max('created_at').as('last')])
    .executeTakeFirstOrThrow()
  // Without any likes min and max are null, and only the upload figures remain.
  if (span.first === null || span.last === null) return changes
  for (let start = time.monthStart(Number(span.first)); start <= Number(span.last); ) {
    // No month is longer than 31 days, so 32 days on always lands in the next one: 1 May leads to
    // 2 June, whose month starts on 1 June.
    const next = time.monthStart(start + 32 * DAY)
    const liked = await trx
      .selectFrom('work_likes')
      .innerJoin('works', 'works.id', 'work_likes.work_id')
      .select(['works.uid as uid', (eb) => eb.fn.countAll<number>().as('likes')])
      .where('work_likes.created_at', '>=', start)
      .where('work_likes.created_at', '<', next)
      .groupBy('works.uid')
      .execute()
    const month = time.month(start)
    for (const row of liked) changes.push({ uid: row.uid, month, likes_received: Number(row.likes) })
    start = next
  }
  return changes
}

/**
 * Counts the kept figures anew when they were counted in another zone's months, or never (a
 * database from before they were kept); answers whether it did.
 */
export function keepFiguresInZone(db: Db, time: LocalTime): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const counted = await trx.selectFrom('user_figures_zone').select('zone').executeTakeFirst()
    if (counted?.zone === time.zone) return false
    // changeFigures adds to rows it finds, so any left here would be counted twice.
    await trx.deleteFrom('user_figures').execute()
    await changeFigures(trx, await countedFigures(trx, time))
    await trx.deleteFrom('user_figures_zone').execute()
    await trx.insertInto('user_figures_zone').values({ zone: time.zone }).execute()
    return true
  })
}
