/*
 * Creates grades, avatars and teachers, links users to a teacher, and fills the first two lists.
 * Ids are the list position plus one, so reordering GRADES would change what an id means: 学前班 is 1
 * and 六年级 is 7.
 */
import { sql, type Kysely, type Migration } from 'kysely'

// Grades and avatars are what the profile form offers; they ship with the schema, not as demo data.
const GRADES = ['学前班', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级']
/**
 * The index runs from 0 to 7, giving avatar_1.png to avatar_8.png.
 */
const AVATARS = Array.from({ length: 8 }, (_, index) => `/static/avatar/avatar_${index + 1}.png`)

export const profile: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('grades')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createTable('avatars')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('pic', 'text', (c) => c.notNull().unique())
      .execute()
    await db.schema
      .createTable('teachers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', (c) => c.notNull())
      .addColumn('introduction', 'text', (c) => c.notNull())
      .addColumn('code_pic', 'text', (c) => c.notNull())
      .addColumn('tel', 'text', (c) => c.notNull())
      .execute()
    // Runs once teachers exists, since the column refers to it. It is nullable, as SQLite requires
    // when a referencing column is added with foreign keys on; deleting a teacher sets it back to
    // null and keeps the user.
    await db.schema
      .alterTable('users')
      .addColumn('teacher_id', 'integer', (c) => c.references('teachers.id').onDelete('set null'))
      .execute()
    await sql`insert into grades (id, title) values ${sql.join(GRADES.map((title, id) => sql`(${id + 1}, ${title})`))}`.execute(db)
    await sql`insert into avatars (id, pic) values ${sql.join(AVATARS.map((pic, id) => sql`(${id + 1}, ${pic})`))}`.execute(db)
  },
}
