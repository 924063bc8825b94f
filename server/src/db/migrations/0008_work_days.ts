import { sql, type Kysely, type Migration } from 'kysely'

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-05-10": the local day of a moment, as the service kept it when this migration was written. */
function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

// The local day of each upload, for practice-day boards and streaks.
export const workDays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('works').addColumn('upload_day', 'text', (c) => c.notNull().defaultTo('')).execute()
    const rows = await sql<{ id: number; created_at: number }>`select id, created_at from works`.execute(db)
    for (const row of rows.rows) {
      await sql`update works set upload_day = ${localDay(Number(row.created_at))} where id = ${row.id}`.execute(db)
    }
    await db.schema.createIndex('works_uid_day').on('works').columns(['uid', 'upload_day']).execute()
    await db.schema.createIndex('works_created').on('works').columns(['created_at', 'id']).execute()
    await db.schema.createIndex('work_likes_created').on('work_likes').columns(['created_at']).execute()
  },
}
