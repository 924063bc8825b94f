import { sql, type Kysely, type Migration } from 'kysely'

/** The part keys and the columns that held them when this migration was written. */
const PARTS = [
  { key: 'center', score: 'center_score', comment: 'center_text' },
  { key: 'area', score: 'area_score', comment: 'area_text' },
  { key: 'strokes', score: 'strokes_score', comment: 'strokes_text' },
  { key: 'structure', score: 'structure_score', comment: 'structure_text' },
]

// A character's part scores and comments, one row per part by its key, instead of two columns
// per part: a new part needs no new columns. Stored works keep their values.
export const workWordParts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('work_word_parts')
      .addColumn('work_id', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('part', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('comment', 'text')
      .addPrimaryKeyConstraint('work_word_parts_pk', ['work_id', 'position', 'part'])
      .addForeignKeyConstraint('work_word_parts_word', ['work_id', 'position'], 'work_words', ['work_id', 'position'], (c) =>
        c.onDelete('cascade'),
      )
      .execute()
    for (const { key, score, comment } of PARTS) {
      await sql`insert into work_word_parts (work_id, position, part, score, comment)
        select work_id, position, ${key}, ${sql.ref(score)}, ${sql.ref(comment)} from work_words where ${sql.ref(score)} is not null`.execute(db)
    }
    for (const { score, comment } of PARTS) {
      await db.schema.alterTable('work_words').dropColumn(score).execute()
      await db.schema.alterTable('work_words').dropColumn(comment).execute()
    }
  },
}
