import type { Db } from '../../db/schema.ts'
import { FIGURE_OF_BOARD, type Board } from './figures.ts'

/** Entries shown on a board. */
export const BOARD_SIZE = 50

export interface BoardEntry {
  uid: number
  avatar: string
  nickname: string
  count: number
}

/**
 * The best users on a board of a period (the kept figures' "all" or a month), best first; equal
 * figures in order of joining. Read from the board's index of the period's figures.
 */
export async function boardEntries(db: Db, board: Board, period: string): Promise<BoardEntry[]> {
  const figure = FIGURE_OF_BOARD[board]
  const rows = await db
    .selectFrom('user_figures')
    .innerJoin('users', 'users.uid', 'user_figures.uid')
    .select(['users.uid', 'users.avatar', 'users.nickname', `user_figures.${figure} as count`])
    .where('user_figures.period', '=', period)
    .where(`user_figures.${figure}`, '>', 0)
    .orderBy(`user_figures.${figure}`, 'desc')
    .orderBy('user_figures.uid')
    .limit(BOARD_SIZE)
    .execute()
  return rows.map((row) => ({ ...row, count: Number(row.count) }))
}

/** One user's figure on a board of a period, 0 without any. */
export async function boardFigure(db: Db, board: Board, period: string, uid: number): Promise<number> {
  const figure = FIGURE_OF_BOARD[board]
  const row = await db
    .selectFrom('user_figures')
    .select(`${figure} as count`)
    .where('uid', '=', uid)
    .where('period', '=', period)
    .executeTakeFirst()
  return Number(row?.count ?? 0)
}
