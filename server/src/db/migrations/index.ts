import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from '../schema.ts'
import { accounts } from './0001_accounts.ts'
import { commerce } from './0006_commerce.ts'

// Migrations live in code, so the service carries its schema with it; names sort in order.
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0006_commerce': commerce,
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
