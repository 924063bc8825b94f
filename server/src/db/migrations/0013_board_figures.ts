import type { Kysely, Migration } from 'kysely'

const FIGURES = ['likes_received', 'upload_days', 'excellent_works'] as const

// Each user's board figures, of all time (period "all") and of each month ("2025-05"), kept as
// likes, uploads and accounts change, so a board reads its first entries from an index instead of
// counting every like and work. Months are the service's: the service counts the figures from the
// stored works and likes when it starts in a zone other than the one they were counted in.
export const boardFigures: Migration = {
  async up(db: Kysely<unknown>) {
    let table = db.schema
      .createTable('user_figures')
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('period', 'text', (c) => c.notNull())
    for (const figure of FIGURES) table = table.addColumn(figure, 'integer', (c) => c.notNull().defaultTo(0))
    await table.addPrimaryKeyConstraint('user_figures_pk', ['uid', 'period']).execute()
    for (const figure of FIGURES) {
      await db.schema.createIndex(`user_figures_${figure}`).on('user_figures').columns(['period', `${figure} desc`, 'uid']).execute()
    }
    await db.schema.createTable('user_figures_zone').addColumn('zone', 'text', (c) => c.primaryKey()).execute()
  },
}
