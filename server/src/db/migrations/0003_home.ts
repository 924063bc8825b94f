/*
 * Creates the home tiles and a table that leads from a scene key to its query text, one query per
 * scene.
 */
import type { Kysely, Migration } from 'kysely'

export const home: Migration = {
  async up(db: Kysely<unknown>) {
    // seq is the key, so two tiles cannot share a place. desc is an SQL keyword: Kysely quotes it,
    // and raw SQL must too.
    await db.schema
      .createTable('home_tiles')
      .addColumn('seq', 'integer', (c) => c.primaryKey())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', (c) => c.notNull())
      .addColumn('category_id', 'integer')
      .addColumn('special_id', 'integer')
      .addColumn('desc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pinyin', 'text', (c) => c.notNull().defaultTo(''))
      .execute()

    await db.schema
      .createTable('wx_scenes')
      .addColumn('scene', 'text', (c) => c.primaryKey())
      .addColumn('query', 'text', (c) => c.notNull())
      .execute()
  },
}
