import { mkdirSync } from 'node:fs'
import { openDatabase } from './db/database.ts'
import { migrateToLatest } from './db/migrations/index.ts'
import type { Db } from './db/schema.ts'
import { seedIfEmpty } from './features/index.ts'
import { keepFiguresInZone } from './features/rankings/figureZone.ts'
import type { Settings } from './settings.ts'
import { localTime } from './shared/localTime.ts'

/**
 * The database the settings name, migrated, seeded when it has no users, and with the board
 * figures counted in the service's zone; with the users seeded.
 */
export async function openServiceDatabase(settings: Settings, now: number): Promise<{ db: Db; seeded: number }> {
  mkdirSync(settings.dataDir, { recursive: true })
  const db = openDatabase(settings.database)
  await migrateToLatest(db)
  const time = localTime(settings.timeZone)
  const seeded = await seedIfEmpty(db, { now, time, uploadsDir: settings.paths.uploads })
  await keepFiguresInZone(db, time)
  return { db, seeded }
}
