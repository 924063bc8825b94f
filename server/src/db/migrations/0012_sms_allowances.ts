import type { Kysely, Migration } from 'kysely'

// Codes sent per client address and overall, counted per minute and per day in one row each.
export const smsAllowances: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sms_allowances')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sms_allowances_expires').on('sms_allowances').column('expires_at').execute()
  },
}
