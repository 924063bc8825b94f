/*
 * Writes a work together with its characters and reads it back with its owner, its like count and
 * whether the viewer likes it. A character's position is its index in the array given to
 * insertWork, and findWorkDetails sorts by it to restore the sheet order.
 */
import type { Insertable, Selectable } from 'kysely'
import type { Db, WorkWordsTable, WorksTable } from './schema.ts'

export type WorkRow = Selectable<WorksTable>
export type WorkWordRow = Selectable<WorkWordsTable>
export type NewWork = Insertable<WorksTable>
/**
 * insertWork fills in the two omitted keys.
 */
export type NewWorkWord = Omit<Insertable<WorkWordsTable>, 'work_id' | 'position'>

/** Stores a work with its characters, in sheet order, at once. */
export function insertWork(db: Db, work: NewWork, words: readonly NewWorkWord[]): Promise<number> {
  // If inserting the characters fails, the work's row is rolled back too.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx.insertInto('works').values(work).returning('id').executeTakeFirstOrThrow()
    // An insert with no rows is not valid SQL, so a work without characters skips it.
    if (words.length) {
      await trx
        .insertInto('work_words')
        .values(words.map((word, position) => ({ ...word, work_id: id, position })))
        .execute()
    }
    return id
  })
}

export interface WorkDetails {
  work: WorkRow
  userAvatar: string
  userNickname: string
  likeCount: number
  /** Whether the viewer likes the work; false for a viewer without a login. */
  liked: boolean
  words: WorkWordRow[]
}

export async function findWorkDetails(db: Db, id: number, viewerUid: number | null): Promise<WorkDetails | undefined> {
  // The inner join gives no row when the work or its owner is absent, and the result is then
  // undefined.
  const found = await db
    .selectFrom('works')
    .innerJoin('users', 'users.uid', 'works.uid')
    .selectAll('works')
    .select(['users.avatar', 'users.nickname'])
    .select((eb) =>
      eb.selectFrom('work_likes').whereRef('work_likes.work_id', '=', 'works.id').select(eb.fn.countAll<number>().as('n')).as('like_count'),
    )
    .select((eb) =>
      eb
        .selectFrom('work_likes')
        .whereRef('work_likes.work_id', '=', 'works.id')
        .where('work_likes.uid', '=', viewerUid ?? -1)
        .select(eb.fn.countAll<number>().as('n'))
        .as('liked'),
    )
    .where('works.id', '=', id)
    .executeTakeFirst()
  if (!found) return undefined
  const words = await db.selectFrom('work_words').selectAll().where('work_id', '=', id).orderBy('position').execute()
  // Taking the joined columns out leaves work with the columns of works alone.
  const { avatar, nickname, like_count, liked, ...work } = found
  return { work, userAvatar: avatar, userNickname: nickname, likeCount: Number(like_count ?? 0), liked: Number(liked ?? 0) > 0, words }
}
