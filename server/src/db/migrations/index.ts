/*
 * Registers the migrations by name and runs those a database has not had yet. Kysely's Migrator
 * asks the provider for the record, sorts it by name and notes what has run in the database, so a
 * name must stay as it is once applied and a new one must sort after the rest. migrateToLatest
 * builds a migrator for the given database and turns a failure it reports into a thrown error.
 */
import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import { isPostgres } from '../dialect.ts'
import type { Db } from '../schema.ts'
import { accounts } from './0001_accounts.ts'
import { works } from './0002_works.ts'
import { home } from './0003_home.ts'
import { xiaoxiaole } from './0004_xiaoxiaole.ts'
import { courses } from './0005_courses.ts'
import { commerce } from './0006_commerce.ts'
import { profile } from './0007_profile.ts'
import { workDays } from './0008_work_days.ts'
import { workWordParts } from './0009_work_word_parts.ts'
import { orderAmounts } from './0010_order_amounts.ts'
import { imageUploads } from './0011_image_uploads.ts'
import { smsAllowances } from './0012_sms_allowances.ts'
import { boardFigures } from './0013_board_figures.ts'
import { pageIndexes } from './0014_page_indexes.ts'
import { plazaCoveringIndex } from './0015_plaza_covering_index.ts'
import { PostgresSchema } from './postgresSchema.ts'

// Migrations live in code, so the service carries its schema with it; names sort in order.
export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_accounts': accounts,
  '0002_works': works,
  '0003_home': home,
  '0004_xiaoxiaole': xiaoxiaole,
  '0005_courses': courses,
  '0006_commerce': commerce,
  '0007_profile': profile,
  '0008_work_days': workDays,
  '0009_work_word_parts': workWordParts,
  '0010_order_amounts': orderAmounts,
  '0011_image_uploads': imageUploads,
  '0012_sms_allowances': smsAllowances,
  '0013_board_figures': boardFigures,
  '0014_page_indexes': pageIndexes,
  '0015_plaza_covering_index': plazaCoveringIndex,
}

const provider: MigrationProvider = { getMigrations: async () => ({ ...MIGRATIONS }) }

/** The migrator of the database, writing each migration in that database's own forms. */
export function migrator(db: Db): Migrator {
  // withPlugin answers a new Kysely instance, so column types are rewritten for migrations only
  // and the caller's db stays as it was.
  return new Migrator({ db: isPostgres(db) ? db.withPlugin(new PostgresSchema()) : db, provider })
}

export async function migrateToLatest(db: Db): Promise<void> {
  // Kysely returns a failure in the result instead of throwing it, so both fields need checking.
  const { error, results } = await migrator(db).migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error || failed) {
    // With no failed migration in the results, the name is left empty and the cause alone tells
    // what happened.
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
