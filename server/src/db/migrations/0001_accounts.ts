/*
 * Creates the account tables: users first, then the login tokens that refer to them, then the SMS
 * codes. Times are bigint because milliseconds since the epoch do not fit PostgreSQL's 32-bit
 * integer. There is no down step.
 */
import type { Kysely, Migration } from 'kysely'

export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    // Money is whole fen, so 1250 is 12.50 yuan. Deleting an inviter only clears invite_uid; the
    // invited users stay.
    await db.schema
      .createTable('users')
      .addColumn('uid', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('avatar', 'text', (c) => c.notNull())
      .addColumn('account', 'text', (c) => c.notNull().unique())
      .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('grade_id', 'integer')
      .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('now_money_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('invite_uid', 'integer', (c) => c.references('users.uid').onDelete('set null'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    // A foreign key brings no index of its own; this one finds a user's tokens, also for the
    // cascade when the user is deleted.
    await db.schema.createIndex('tokens_uid').on('tokens').column('uid').execute()

    // No link to users, so a phone without an account can hold codes, and several at a time.
    await db.schema
      .createTable('sms_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'bigint')
      .execute()
    await db.schema.createIndex('sms_codes_phone_created').on('sms_codes').columns(['phone', 'created_at']).execute()
  },
}
