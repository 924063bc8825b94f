/*
 * Holds the game's SQL. Levels and stages are shared by all players, while progress lives in two
 * tables: one record per user, level and stage, and one row per user and level naming the stage
 * cleared last. recordClearing writes both, and the progress queries here read them back. The
 * functions that look up a single row answer undefined or false when it is absent and leave the
 * error to the caller.
 */
import type { Result } from '@qinghe/contract/schemas'
import type { Db } from '../../db/schema.ts'

type Level = Result<'getXiaoXiaoLeLevels'>[number]
type Stage = Result<'getXiaoXiaoLeLevelDetails'>

/** Every level with its stage count and how many of its stages the user has cleared. */
export async function levelsOf(db: Db, uid: number): Promise<Level[]> {
  // Each count is its own correlated subquery, so stages and records cannot multiply each other as
  // they would in a joined count. Records are unique per user, level and stage, so counting rows
  // counts cleared stages, however often each was replayed.
  const rows = await db
    .selectFrom('xiaoxiaole_levels as l')
    .select((eb) => [
      'l.id',
      'l.title',
      eb
        .selectFrom('xiaoxiaole_stages as s')
        .whereRef('s.level_id', '=', 'l.id')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('num'),
      eb
        .selectFrom('xiaoxiaole_records as r')
        .whereRef('r.level_id', '=', 'l.id')
        .where('r.uid', '=', uid)
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('speedNum'),
    ])
    .orderBy('l.sort')
    .execute()
  // PostgreSQL's driver returns counts as strings, hence Number.
  return rows.map((row) => ({ id: row.id, title: row.title, num: Number(row.num), speedNum: Number(row.speedNum) }))
}

export async function levelExists(db: Db, levelId: number): Promise<boolean> {
  return (await db.selectFrom('xiaoxiaole_levels').select('id').where('id', '=', levelId).executeTakeFirst()) !== undefined
}

/** The stage numbers of a level in order, each with whether the user has cleared it. */
export async function stagesWithProgress(db: Db, uid: number, levelId: number): Promise<{ num: number; cleared: boolean }[]> {
  // The user is matched inside the join. In the where clause that test would drop the stages
  // without a record, which must stay, with a null uid, as not cleared.
  const rows = await db
    .selectFrom('xiaoxiaole_stages as s')
    .leftJoin('xiaoxiaole_records as r', (join) =>
      join.onRef('r.level_id', '=', 's.level_id').onRef('r.num', '=', 's.num').on('r.uid', '=', uid),
    )
    .select(['s.num', 'r.uid'])
    .where('s.level_id', '=', levelId)
    .orderBy('s.num')
    .execute()
  return rows.map((row) => ({ num: row.num, cleared: row.uid !== null }))
}

/**
 * The stage cleared most recently, which a replay can move backwards; undefined before the first
 * clearing.
 */
export async function lastClearedNum(db: Db, uid: number, levelId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('xiaoxiaole_last_cleared')
    .select('num')
    .where('uid', '=', uid)
    .where('level_id', '=', levelId)
    .executeTakeFirst()
  return row?.num
}

export async function findStage(db: Db, levelId: number, num: number): Promise<Stage | undefined> {
  const row = await db
    .selectFrom('xiaoxiaole_stages')
    .select(['level_id', 'num', 'words'])
    .where('level_id', '=', levelId)
    .where('num', '=', num)
    .executeTakeFirst()
  // Words are stored as JSON text; a missing row passes through as undefined.
  return row && { levelId: row.level_id, num: row.num, words: JSON.parse(row.words) as string[] }
}

/** Stores a clearing: the first one counts the stage, later ones keep the best time. */
export async function recordClearing(db: Db, clearing: { uid: number; levelId: number; num: number; time: number; at: number }) {
  const { uid, levelId, num, time, at } = clearing
  // One transaction, so the record and the last cleared stage change together or not at all.
  await db.transaction().execute(async (trx) => {
    // With a best time of 40, a clearing in 55 keeps 40 and one in 31 stores 31; both add a play.
    // first_cleared_at is left out of the update, so it keeps its first value.
    await trx
      .insertInto('xiaoxiaole_records')
      .values({ uid, level_id: levelId, num, best_time: time, plays: 1, first_cleared_at: at, last_cleared_at: at })
      .onConflict((conflict) =>
        conflict.columns(['uid', 'level_id', 'num']).doUpdateSet((eb) => ({
          // The smaller time, written out: SQLite's min(a, b) is least(a, b) on PostgreSQL.
          best_time: eb
            .case()
            .when('excluded.best_time', '<', eb.ref('xiaoxiaole_records.best_time'))
            .then(eb.ref('excluded.best_time'))
            .else(eb.ref('xiaoxiaole_records.best_time'))
            .end(),
          plays: eb('xiaoxiaole_records.plays', '+', 1),
          last_cleared_at: eb.ref('excluded.last_cleared_at'),
        })),
      )
      .execute()
    // Overwritten on replays too: after stage 5, replaying stage 2 leaves 2 here.
    await trx
      .insertInto('xiaoxiaole_last_cleared')
      .values({ uid, level_id: levelId, num })
      .onConflict((conflict) => conflict.columns(['uid', 'level_id']).doUpdateSet((eb) => ({ num: eb.ref('excluded.num') })))
      .execute()
  })
}
