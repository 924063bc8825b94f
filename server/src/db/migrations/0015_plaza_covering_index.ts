import { sql, type Kysely, type Migration } from 'kysely'

// The plaza's index holds the score too, so SQLite skips a deep page's entries without reading
// their rows to check the score it is filtered on.
export const plazaCoveringIndex: Migration = {
  async up(db: Kysely<unknown>) {
    const scored = sql<boolean>`ai_score is not null`
    await db.schema.createIndex('works_scored_created_score').on('works').columns(['created_at', 'id', 'ai_score']).where(scored).execute()
    await db.schema.dropIndex('works_scored_created').execute()
  },
}
