/*
 * Creates the course catalogue as a chain, category to course to chapter to task, and two tables
 * of what users did with it: purchases and learning records. Each link cascades on delete, so
 * removing a category also removes its courses, chapters and tasks, and with them the purchases
 * and learning records. The catalogue ids carry no autoincrement, while learning records number
 * themselves.
 */
import type { Kysely, Migration } from 'kysely'

export const courses: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('course_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('pinyin', 'text', (c) => c.notNull())
      .addColumn('cate_type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // Both prices are whole fen and default to 0, so a course inserted without a price is stored
    // at 0, not null.
    await db.schema
      .createTable('courses')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('category_id', 'integer', (c) => c.notNull().references('course_categories.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', (c) => c.notNull())
      .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('old_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_gift_book', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // With sort after category_id, the index yields a category's courses already in order; the
    // chapter and task indexes below follow the same pattern.
    await db.schema.createIndex('courses_category').on('courses').columns(['category_id', 'sort']).execute()

    await db.schema
      .createTable('course_chapters')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('is_free', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('course_chapters_course').on('course_chapters').columns(['course_id', 'sort']).execute()

    await db.schema
      .createTable('course_tasks')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('chapter_id', 'integer', (c) => c.notNull().references('course_chapters.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('video', 'text')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('course_tasks_chapter').on('course_tasks').columns(['chapter_id', 'sort']).execute()

    // The pair as key means a user holds a course at most once; a repeated insert is refused, not
    // counted.
    await db.schema
      .createTable('course_purchases')
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('course_purchases_pk', ['uid', 'course_id'])
      .execute()

    // No unique key on user and task: three records of one task are three rows, so a count of
    // tasks done has to count distinct task_id.
    await db.schema
      .createTable('learning_records')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('task_id', 'integer', (c) => c.notNull().references('course_tasks.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    // This one finds a user's records for a given task; the next one covers a user's records over
    // a span of time.
    await db.schema.createIndex('learning_records_user_task').on('learning_records').columns(['uid', 'task_id']).execute()
    await db.schema.createIndex('learning_records_user_time').on('learning_records').columns(['uid', 'created_at']).execute()
  },
}
