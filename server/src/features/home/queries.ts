/*
 * Reads the home grid's tiles and the queries behind scene values, and seeds both tables together.
 */
import type { Insertable, Selectable } from 'kysely'
import type { Db, HomeTilesTable, WxScenesTable } from '../../db/schema.ts'

export type HomeTileRow = Selectable<HomeTilesTable>

export function listHomeTiles(db: Db): Promise<HomeTileRow[]> {
  return db.selectFrom('home_tiles').selectAll().orderBy('seq').execute()
}

export async function findSceneQuery(db: Db, scene: string): Promise<string | undefined> {
  const row = await db.selectFrom('wx_scenes').select('query').where('scene', '=', scene).executeTakeFirst()
  return row?.query
}

/** Fills the home tables unless they hold rows already. */
export async function insertHomeContent(
  db: Db,
  tiles: Insertable<HomeTilesTable>[],
  scenes: Insertable<WxScenesTable>[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { count } = await trx
      .selectFrom('home_tiles')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    // Seeding can run again on a filled database; a single tile ends it here, so scenes are not
    // topped up either. `Number` also copes with a driver that returns the count as a string.
    if (Number(count) > 0) return
    await trx.insertInto('home_tiles').values(tiles).execute()
    // A scene that is already stored keeps its query.
    await trx.insertInto('wx_scenes').values(scenes).onConflict((c) => c.doNothing()).execute()
  })
}
