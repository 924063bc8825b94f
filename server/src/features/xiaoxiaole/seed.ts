/*
 * Fills an empty database with the levels from LEVELS and a board for each stage, stored as JSON
 * so that play reads it back instead of drawing it again.
 */
import { buildBoard } from './boards.ts'
import { LEVELS } from './levels.ts'
import type { Db } from '../../db/schema.ts'

/** Puts the game's levels and their stages into a database that has no level yet. */
export async function seedXiaoxiaole(db: Db): Promise<void> {
  const any = await db.selectFrom('xiaoxiaole_levels').select('id').limit(1).executeTakeFirst()
  if (any) return
  // All or nothing: levels left without stages would make the check above skip seeding on the next
  // start.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('xiaoxiaole_levels')
      .values(LEVELS.map((level, sort) => ({ id: level.id, title: level.title, sort })))
      .execute()
    await trx
      .insertInto('xiaoxiaole_stages')
      .values(
        LEVELS.flatMap((level) =>
          Array.from({ length: level.stages }, (_, num) => ({
            level_id: level.id,
            num,
            words: JSON.stringify(buildBoard(level.pool, level.id, num)),
          })),
        ),
      )
      .execute()
  })
}
