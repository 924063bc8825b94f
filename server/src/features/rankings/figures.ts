import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import type { Insertable } from 'kysely'
import type { Db, WorksTable } from '../../db/schema.ts'

/** The period of the figures of all time; the others are months, "2025-05". */
export const ALL_TIME = 'all'

export const FIGURE_OF_BOARD = {
  popularity: 'likes_received',
  strive: 'upload_days',
  excellentWork: 'excellent_works',
} as const

export type Board = keyof typeof FIGURE_OF_BOARD
type Figure = (typeof FIGURE_OF_BOARD)[Board]

/** A change to one user's figures, of all time and of a month ("2025-05", in the service's zone). */
export type FigureChange = { uid: number; month: string } & Partial<Record<Figure, number>>

/** Rows at most per statement. */
const CHUNK = 500

/**
 * Adds the changes to the kept figures, inside the caller's transaction. Rows are written in one
 * order (user, then period), so transactions changing the same users cannot deadlock.
 */
export async function changeFigures(trx: Db, changes: readonly FigureChange[]): Promise<void> {
  const rows = new Map<string, { uid: number; period: string } & Record<Figure, number>>()
  for (const { uid, month, ...amounts } of changes) {
    for (const period of [ALL_TIME, month]) {
      const key = `${uid} ${period}`
      const row = rows.get(key) ?? { uid, period, likes_received: 0, upload_days: 0, excellent_works: 0 }
      for (const [figure, amount] of Object.entries(amounts) as [Figure, number][]) row[figure] += amount
      rows.set(key, row)
    }
  }
  const changed = [...rows.values()]
    .filter((row) => row.likes_received || row.upload_days || row.excellent_works)
    .sort((a, b) => a.uid - b.uid || (a.period < b.period ? -1 : a.period > b.period ? 1 : 0))
  for (let i = 0; i < changed.length; i += CHUNK) {
    await trx
      .insertInto('user_figures')
      .values(changed.slice(i, i + CHUNK))
      .onConflict((conflict) =>
        conflict.columns(['uid', 'period']).doUpdateSet((eb) => ({
          likes_received: eb('user_figures.likes_received', '+', eb.ref('excluded.likes_received')),
          upload_days: eb('user_figures.upload_days', '+', eb.ref('excluded.upload_days')),
          excellent_works: eb('user_figures.excellent_works', '+', eb.ref('excluded.excellent_works')),
        })),
      )
      .execute()
  }
}

type CountedWork = Pick<Insertable<WorksTable>, 'uid' | 'upload_day' | 'ai_score'>

/**
 * What new works add to their authors' figures: an upload day for each day none of them had a
 * work on before, an excellent work for each excellent score. Asked before the works are stored,
 * with their authors' rows held, so uploads at the same time count a new day once.
 */
export async function figuresOfNewWorks(trx: Db, works: readonly CountedWork[]): Promise<FigureChange[]> {
  if (!works.length) return []
  const pairs = [...new Map(works.map((work) => [`${work.uid} ${work.upload_day}`, [work.uid, work.upload_day] as const])).values()]
  const days = new Set<string>()
  for (let i = 0; i < pairs.length; i += CHUNK) {
    const known = await trx
      .selectFrom('works')
      .select(['uid', 'upload_day'])
      .distinct()
      .where((eb) => eb(eb.refTuple('uid', 'upload_day'), 'in', pairs.slice(i, i + CHUNK).map(([uid, day]) => eb.tuple(uid, day))))
      .execute()
    for (const row of known) days.add(`${row.uid} ${row.upload_day}`)
  }
  return works.map((work) => {
    const day = `${work.uid} ${work.upload_day}`
    const newDay = !days.has(day)
    days.add(day)
    return {
      uid: work.uid,
      // The upload day is the service's local day, "2025-05-10".
      month: work.upload_day.slice(0, 7),
      upload_days: newDay ? 1 : 0,
      excellent_works: (work.ai_score ?? 0) >= EXCELLENT_SCORE ? 1 : 0,
    }
  })
}
