import type { Insertable, Selectable } from 'kysely'
import type { Db, WorkLikesTable, WorkWordPartsTable, WorkWordsTable, WorksTable } from '../../db/schema.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import type { PageWindow } from '../../shared/paging.ts'
import { lockUser } from '../accounts/userQueries.ts'
import { changeFigures, figuresOfNewWorks } from '../rankings/figures.ts'

export type WorkRow = Selectable<WorksTable>
export type NewWork = Insertable<WorksTable>
type WordPart = Omit<Selectable<WorkWordPartsTable>, 'work_id' | 'position'>

/** A character of a work with its part scores, by part key. */
export type WorkWordRow = Selectable<WorkWordsTable> & { parts: WordPart[] }
export type NewWorkWord = Omit<Insertable<WorkWordsTable>, 'work_id' | 'position'> & { parts: WordPart[] }

/**
 * Stores a work with its characters, in sheet order, and counts it on its author's figures; inside
 * the caller's transaction, which holds the author's row until it ends.
 */
export async function insertWorkRows(trx: Db, work: NewWork, words: readonly NewWorkWord[]): Promise<number> {
  await lockUser(trx, work.uid)
  await changeFigures(trx, await figuresOfNewWorks(trx, [work]))
  const { id } = await trx.insertInto('works').values(work).returning('id').executeTakeFirstOrThrow()
  if (words.length) {
    await trx
      .insertInto('work_words')
      .values(words.map(({ parts: _parts, ...word }, position) => ({ ...word, work_id: id, position })))
      .execute()
  }
  const parts = words.flatMap((word, position) => word.parts.map((part) => ({ ...part, work_id: id, position })))
  if (parts.length) await trx.insertInto('work_word_parts').values(parts).execute()
  return id
}

/** Stores a work with its characters at once. */
export function insertWork(db: Db, work: NewWork, words: readonly NewWorkWord[]): Promise<number> {
  return db.transaction().execute((trx) => insertWorkRows(trx, work, words))
}

export interface ListedWork {
  work: WorkRow
  userAvatar: string
  userNickname: string
  likeCount: number
  /** Whether the viewer likes the work; false for a viewer without a login. */
  liked: boolean
}

/** Works with their author, their like count and whether the viewer likes them. */
function withAuthorAndLikes(db: Db, viewerUid: number | null) {
  return db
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
}

type WorkWithAuthorAndLikes = Awaited<ReturnType<ReturnType<typeof withAuthorAndLikes>['executeTakeFirstOrThrow']>>

function listed({ avatar, nickname, like_count, liked, ...work }: WorkWithAuthorAndLikes): ListedWork {
  return { work, userAvatar: avatar, userNickname: nickname, likeCount: Number(like_count ?? 0), liked: Number(liked ?? 0) > 0 }
}

export interface WorkDetails extends ListedWork {
  words: WorkWordRow[]
}

export async function findWorkDetails(db: Db, id: number, viewerUid: number | null): Promise<WorkDetails | undefined> {
  const found = await withAuthorAndLikes(db, viewerUid).where('works.id', '=', id).executeTakeFirst()
  if (!found) return undefined
  const words = await db.selectFrom('work_words').selectAll().where('work_id', '=', id).orderBy('position').execute()
  const parts = await db.selectFrom('work_word_parts').selectAll().where('work_id', '=', id).execute()
  return {
    ...listed(found),
    words: words.map((word) => ({
      ...word,
      parts: parts.filter((part) => part.position === word.position).map(({ part, score, comment }) => ({ part, score, comment })),
    })),
  }
}

export type WorksFilter = { kind: 'plaza' } | { kind: 'mine'; uid: number } | { kind: 'liked'; uid: number }

/**
 * One page of scored works, newest first; liked works newest like first. Ties fall back on the id,
 * so pages never overlap. The page's works are picked from the list's index first, and only they
 * are joined with their authors and likes, so a deep page costs about what the first one does.
 */
export async function listWorks(
  db: Db,
  filter: WorksFilter,
  viewerUid: number | null,
  page: PageWindow,
): Promise<ListedWork[]> {
  if (filter.kind === 'liked') {
    const picked = db
      .selectFrom('work_likes')
      .innerJoin('works', 'works.id', 'work_likes.work_id')
      .select('work_likes.work_id')
      .where('work_likes.uid', '=', filter.uid)
      .where('works.ai_score', 'is not', null)
      .orderBy('work_likes.created_at', 'desc')
      .orderBy('work_likes.work_id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
    const rows = await withAuthorAndLikes(db, viewerUid)
      .innerJoin('work_likes as mine', (join) => join.onRef('mine.work_id', '=', 'works.id').on('mine.uid', '=', filter.uid))
      .where('works.id', 'in', picked)
      .orderBy('mine.created_at', 'desc')
      .orderBy('works.id', 'desc')
      .execute()
    return rows.map(listed)
  }
  const picked = db
    .selectFrom('works')
    .select('id')
    .where('ai_score', 'is not', null)
    .$if(filter.kind === 'mine', (query) => query.where('uid', '=', (filter as { uid: number }).uid))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
  const rows = await withAuthorAndLikes(db, viewerUid)
    .where('works.id', 'in', picked)
    .orderBy('works.created_at', 'desc')
    .orderBy('works.id', 'desc')
    .execute()
  return rows.map(listed)
}

/** Each user's upload days since `fromDay`, newest first. */
export async function uploadDaysOf(db: Db, uids: readonly number[], fromDay: string): Promise<Map<number, string[]>> {
  const days = new Map<number, string[]>(uids.map((uid) => [uid, []]))
  if (!uids.length) return days
  const rows = await db
    .selectFrom('works')
    .select(['uid', 'upload_day'])
    .distinct()
    .where('uid', 'in', [...uids])
    .where('upload_day', '>=', fromDay)
    .orderBy('upload_day', 'desc')
    .execute()
  for (const row of rows) days.get(row.uid)?.push(row.upload_day)
  return days
}

/** Which of the names in the uploads store are pictures of a work. */
export async function workPicturesAmong(db: Db, names: readonly string[]): Promise<string[]> {
  if (!names.length) return []
  const list = [...names]
  const rows = await db
    .selectFrom('work_words')
    .select('merge_pic as name')
    .where('merge_pic', 'in', list)
    .union(db.selectFrom('work_words').select('handwritten_pic as name').where('handwritten_pic', 'in', list))
    .union(db.selectFrom('work_words').select('standard_pic as name').where('standard_pic', 'in', list))
    .union(db.selectFrom('works').select('pic as name').where('pic', 'in', list))
    .execute()
  return rows.flatMap((row) => (row.name === null ? [] : [row.name]))
}

export type NewLike = Insertable<WorkLikesTable>

/** Rows at most per statement. */
const CHUNK = 500

/** Stores likes none of which is stored yet, and counts them on the authors' figures; inside the caller's transaction. */
export async function insertLikes(trx: Db, likes: readonly NewLike[], time: LocalTime): Promise<void> {
  const authorOf = new Map<number, number>()
  for (let i = 0; i < likes.length; i += CHUNK) {
    const chunk = likes.slice(i, i + CHUNK)
    await trx.insertInto('work_likes').values(chunk).execute()
    const works = [...new Set(chunk.map((like) => like.work_id))].filter((id) => !authorOf.has(id))
    if (works.length) {
      for (const work of await trx.selectFrom('works').select(['id', 'uid']).where('id', 'in', works).execute()) authorOf.set(work.id, work.uid)
    }
  }
  await changeFigures(trx, likes.map((like) => ({ uid: authorOf.get(like.work_id)!, month: time.month(like.created_at), likes_received: 1 })))
}
