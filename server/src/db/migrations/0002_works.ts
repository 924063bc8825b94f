/*
 * Creates the tables for submitted works, their characters and their likes. The works table comes
 * first because the other two refer to it. Deleting a work takes its characters and likes along,
 * and deleting a user removes that user's works in the same way.
 */
import type { Kysely, Migration } from 'kysely'

export const works: Migration = {
  async up(db: Kysely<unknown>) {
    // ai_score is nullable, so a work can be stored without a score.
    await db.schema
      .createTable('works')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('sheet_id', 'text', (c) => c.notNull())
      .addColumn('chars', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', (c) => c.notNull())
      .addColumn('ai_score', 'integer')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('works_uid_created').on('works').columns(['uid', 'created_at']).execute()

    // The key uses the position, not the character, so one work may hold the same character twice.
    // merge_pic, the scores and their texts may be null for a word without a result.
    await db.schema
      .createTable('work_words')
      .addColumn('work_id', 'integer', (c) => c.notNull().references('works.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('char', 'text', (c) => c.notNull())
      .addColumn('handwritten_pic', 'text', (c) => c.notNull())
      .addColumn('standard_pic', 'text', (c) => c.notNull())
      .addColumn('merge_pic', 'text')
      .addColumn('similarity_score', 'integer')
      .addColumn('center_score', 'integer')
      .addColumn('area_score', 'integer')
      .addColumn('strokes_score', 'integer')
      .addColumn('structure_score', 'integer')
      .addColumn('center_text', 'text')
      .addColumn('area_text', 'text')
      .addColumn('strokes_text', 'text')
      .addColumn('structure_text', 'text')
      .addPrimaryKeyConstraint('work_words_pk', ['work_id', 'position'])
      .execute()

    // The key allows one like per user and work; a second insert fails.
    await db.schema
      .createTable('work_likes')
      .addColumn('work_id', 'integer', (c) => c.notNull().references('works.id').onDelete('cascade'))
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('work_likes_pk', ['work_id', 'uid'])
      .execute()
    // The primary key starts with work_id and does not serve a search by uid alone.
    await db.schema.createIndex('work_likes_uid').on('work_likes').column('uid').execute()
  },
}
