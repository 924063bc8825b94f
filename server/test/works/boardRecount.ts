/*
 * Works out a board directly from the works and likes tables, to be compared with the figures the
 * application keeps. figures builds a query with one row per user for the chosen board, and
 * recountedBoard uses it as a subquery, adds the user's details, sorts and cuts the list.
 */
import { EXCELLENT_SCORE } from '@qinghe/contract/scoring'
import { sql } from 'kysely'
import type { Db } from '../../src/db/schema.ts'
import type { Board } from '../../src/features/rankings/figures.ts'
import { BOARD_SIZE, type BoardEntry } from '../../src/features/rankings/queries.ts'

/** Each user's figure on a board counted from the likes and works themselves, since a moment or (null) of all time. */
function figures(db: Db, board: Board, since: number | null) {
  switch (board) {
    // A like counts for the author of the work, not for the user who gave it, and its own time
    // decides the period, not that of the upload.
    case 'popularity':
      return db
        .selectFrom('work_likes')
        .innerJoin('works', 'works.id', 'work_likes.work_id')
        .$if(since !== null, (q) => q.where('work_likes.created_at', '>=', since!))
        .select(['works.uid as uid', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('works.uid')
    // Counts days, not works: three uploads on one day and one on the next give 2.
    case 'strive':
      return db
        .selectFrom('works')
        .$if(since !== null, (q) => q.where('works.created_at', '>=', since!))
        .select(['works.uid as uid', sql<number>`count(distinct works.upload_day)`.as('count')])
        .groupBy('works.uid')
    // A work whose score is null fails this comparison and is not counted.
    case 'excellentWork':
      return db
        .selectFrom('works')
        .where('works.ai_score', '>=', EXCELLENT_SCORE)
        .$if(since !== null, (q) => q.where('works.created_at', '>=', since!))
        .select(['works.uid as uid', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('works.uid')
  }
}

/** A board as counting every like and work gives it: its entries, and every user's figure above 0. */
export async function recountedBoard(db: Db, board: Board, since: number | null): Promise<{ entries: BoardEntry[]; figures: Map<number, number> }> {
  // Equal figures are ordered by uid, lowest first, so which of several tied users falls inside
  // the cut is fixed.
  const rows = await db
    .selectFrom(figures(db, board, since).as('f'))
    .innerJoin('users', 'users.uid', 'f.uid')
    .select(['users.uid', 'users.avatar', 'users.nickname', 'f.count'])
    .orderBy('f.count', 'desc')
    .orderBy('users.uid')
    .execute()
  // A database driver may hand back a count as a string, so it is turned into a number before
  // comparing.
  const counted = rows.map((row) => ({ ...row, count: Number(row.count) }))
  // Only entries is cut to the board's size; figures keeps the users below the cut as well.
  return { entries: counted.slice(0, BOARD_SIZE), figures: new Map(counted.map((row) => [row.uid, row.count])) }
}
