/*
 * Creates the game's levels, their stages, and two kinds of progress per user: a record for each
 * cleared stage and the last stage cleared in each level. Tables are made in the order their
 * references need. Deleting a level removes its stages, their records and its last-cleared rows.
 */
import type { Kysely, Migration } from 'kysely'

export const xiaoxiaole: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('xiaoxiaole_levels')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute()

    // num is unique within its level only: levels 1 and 2 may both have a stage 1.
    await db.schema
      .createTable('xiaoxiaole_stages')
      .addColumn('level_id', 'integer', (c) => c.notNull().references('xiaoxiaole_levels.id').onDelete('cascade'))
      .addColumn('num', 'integer', (c) => c.notNull())
      // The board as a JSON list of texts, in cell order.
      .addColumn('words', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('xiaoxiaole_stages_pk', ['level_id', 'num'])
      .execute()

    // level_id and num point together at a stage, so a record needs an existing stage and goes
    // when that stage goes. The last-cleared row further down points only at the level: if stage 5
    // is deleted, its records vanish but num 5 can remain there.
    await db.schema
      .createTable('xiaoxiaole_records')
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('level_id', 'integer', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull())
      .addColumn('best_time', 'integer', (c) => c.notNull())
      .addColumn('plays', 'integer', (c) => c.notNull())
      .addColumn('first_cleared_at', 'bigint', (c) => c.notNull())
      .addColumn('last_cleared_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('xiaoxiaole_records_pk', ['uid', 'level_id', 'num'])
      .addForeignKeyConstraint('xiaoxiaole_records_stage', ['level_id', 'num'], 'xiaoxiaole_stages', ['level_id', 'num'], (c) =>
        c.onDelete('cascade'),
      )
      .execute()

    // The stage a user cleared last in each level: where "next" goes on from.
    await db.schema
      .createTable('xiaoxiaole_last_cleared')
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('level_id', 'integer', (c) => c.notNull().references('xiaoxiaole_levels.id').onDelete('cascade'))
      .addColumn('num', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('xiaoxiaole_last_cleared_pk', ['uid', 'level_id'])
      .execute()
  },
}
