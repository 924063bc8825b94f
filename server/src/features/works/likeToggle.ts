import { sql } from 'kysely'
import { isPostgres } from '../../db/dialect.ts'
import type { Db } from '../../db/schema.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import { ALL_TIME, changeFigures } from '../rankings/figures.ts'

export interface LikeState {
  liked: boolean
  likeCount: number
}

/**
 * Turns the user's like of a work on or off, and the author's likes received with it. The check,
 * the change and the count run in one transaction holding the work's row, so likes arriving
 * together are each counted once and each answer the count they made. Undefined for a missing work.
 */
export function toggleLike(db: Db, workId: number, uid: number, now: number, time: LocalTime): Promise<LikeState | undefined> {
  return db.transaction().execute((trx) => (isPostgres(trx) ? toggleOnPostgres : toggleOnSqlite)(trx, workId, uid, now, time))
}

/**
 * Two statements: the work's row held, then one that removes or adds the like, moves the author's
 * figures of all time and of the like's local month, and counts. Its snapshot is taken after the
 * hold, so it sees every like committed before; the count it reads leaves out its own change.
 */
async function toggleOnPostgres(trx: Db, workId: number, uid: number, now: number, time: LocalTime): Promise<LikeState | undefined> {
  const work = await trx.selectFrom('works').select('uid').where('id', '=', workId).forNoKeyUpdate().executeTakeFirst()
  if (!work) return undefined
  // Parameters are cast: a select list does not take the types of the columns it fills.
  const { rows } = await sql<{ liked: boolean; before: number }>`
    with removed as (
      delete from work_likes where work_id = ${workId} and uid = ${uid} returning created_at
    ), added as (
      insert into work_likes (work_id, uid, created_at)
      select ${workId}::bigint, ${uid}::bigint, ${now}::bigint where not exists (select 1 from removed)
      returning created_at
    ), changed as (
      select created_at, -1 as amount from removed union all select created_at, 1 from added
    ), figures as (
      insert into user_figures (uid, period, likes_received)
      select ${work.uid}::bigint, period, amount
      from changed cross join lateral (values
        (to_char(to_timestamp(created_at / 1000.0) at time zone ${time.zone}, 'YYYY-MM')),
        (${ALL_TIME})
      ) as periods (period)
      on conflict (uid, period) do update set likes_received = user_figures.likes_received + excluded.likes_received
    )
    select exists (select 1 from added) as liked, (select count(*) from work_likes where work_id = ${workId})::int as before
  `.execute(trx)
  const { liked, before } = rows[0]!
  return { liked, likeCount: before + (liked ? 1 : -1) }
}

/** SQLite runs one transaction at a time: one read of the author, the like and the count, then the change. */
async function toggleOnSqlite(trx: Db, workId: number, uid: number, now: number, time: LocalTime): Promise<LikeState | undefined> {
  const work = await trx
    .selectFrom('works')
    .leftJoin('work_likes', (join) => join.onRef('work_likes.work_id', '=', 'works.id').on('work_likes.uid', '=', uid))
    .select((eb) => [
      'works.uid as author',
      'work_likes.created_at as likedAt',
      eb.selectFrom('work_likes as counted').whereRef('counted.work_id', '=', 'works.id').select((c) => c.fn.countAll<number>().as('n')).as('before'),
    ])
    .where('works.id', '=', workId)
    .executeTakeFirst()
  if (!work) return undefined
  const liked = work.likedAt === null
  if (liked) await trx.insertInto('work_likes').values({ work_id: workId, uid, created_at: now }).execute()
  else await trx.deleteFrom('work_likes').where('work_id', '=', workId).where('uid', '=', uid).execute()
  await changeFigures(trx, [{ uid: work.author, month: time.month(work.likedAt ?? now), likes_received: liked ? 1 : -1 }])
  return { liked, likeCount: Number(work.before) + (liked ? 1 : -1) }
}
