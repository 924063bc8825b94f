import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'

export type Board = 'popularity' | 'strive' | 'excellentWork'

/** Entries shown on a board. */
export const BOARD_SIZE = 50

export interface BoardEntry {
  uid: number
  avatar: string
  nickname: string
  count: number
}

/** Since when a board counts: a moment in ms, or null for all time. */
export type Since = number | null

/** Each user's figure on a board, for the users with one above 0. */
function figures(db: Db, board: Board, since: Since) {
  switch (board) {
    case 'popularity':
      return db
        .selectFrom('work_likes')
        .innerJoin('works', 'works.id', 'work_likes.work_id')
        .$if(since !== null, (q) => q.where('work_likes.created_at', '>=', since!))
        .select(['works.uid as uid', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('works.uid')
    case 'strive':
      return db
        .selectFrom('works')
        .$if(since !== null, (q) => q.where('works.created_at', '>=', since!))
        .select(['works.uid as uid', sql<number>`count(distinct works.upload_day)`.as('count')])
        .groupBy('works.uid')
    case 'excellentWork':
      return db
        .selectFrom('works')
        .where('works.ai_score', '>=', EXCELLENT_SCORE)
        .$if(since !== null, (q) => q.where('works.created_at', '>=', since!))
        .select(['works.uid as uid', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('works.uid')
  }
}

/** The best users on a board, best first; equal figures in order of joining. */
export async function boardEntries(db: Db, board: Board, since: Since): Promise<BoardEntry[]> {
  const rows = await db
    .selectFrom(figures(db, board, since).as('f'))
    .innerJoin('users', 'users.uid', 'f.uid')
    .select(['users.uid', 'users.avatar', 'users.nickname', 'f.count'])
    .orderBy('f.count', 'desc')
    .orderBy('users.uid')
    .limit(BOARD_SIZE)
    .execute()
  return rows.map((row) => ({ ...row, count: Number(row.count) }))
}

/** One user's figure on a board, 0 without any. */
export async function boardFigure(db: Db, board: Board, since: Since, uid: number): Promise<number> {
  const row = await db
    .selectFrom(figures(db, board, since).as('f'))
    .select('f.count')
    .where('f.uid', '=', uid)
    .executeTakeFirst()
  return Number(row?.count ?? 0)
}
