import { sql, type Kysely, type Migration } from 'kysely'

// Indexes in the order each paged list reads, holding what picks its page, so a deep page skips
// index entries rather than rows; the indexes they replace go.
export const pageIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    const scored = sql<boolean>`ai_score is not null`
    await db.schema.createIndex('works_scored_created').on('works').columns(['created_at', 'id']).where(scored).execute()
    await db.schema.createIndex('works_scored_uid_created').on('works').columns(['uid', 'created_at', 'id']).where(scored).execute()
    await db.schema.dropIndex('works_created').execute()
    await db.schema.dropIndex('works_uid_created').execute()

    await db.schema.createIndex('work_likes_uid_created').on('work_likes').columns(['uid', 'created_at', 'work_id']).execute()
    await db.schema.dropIndex('work_likes_uid').execute()
    // Month boards counted likes by their time; they read kept figures now.
    await db.schema.dropIndex('work_likes_created').execute()

    await db.schema.createIndex('orders_uid_id').on('orders').columns(['uid', 'id']).execute()
    for (const ledger of ['user_bills', 'user_integral_records']) {
      await db.schema.createIndex(`${ledger}_uid_created`).on(ledger).columns(['uid', 'created_at', 'id']).execute()
      await db.schema.dropIndex(`${ledger}_uid`).execute()
    }
  },
}
