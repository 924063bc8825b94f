import type { Kysely, Migration } from 'kysely'

// The pictures each user uploaded, for the daily count and size limits and for settling files at start.
export const imageUploads: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('image_uploads')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('bytes', 'integer', (c) => c.notNull())
      .addColumn('upload_day', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('image_uploads_uid_day').on('image_uploads').columns(['uid', 'upload_day']).execute()
  },
}
