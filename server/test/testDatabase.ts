import { randomBytes } from 'node:crypto'
import { cpSync } from 'node:fs'
import { inject } from 'vitest'
import { openDatabase } from '../src/db/database.ts'
import { migrateToLatest } from '../src/db/migrations/index.ts'
import type { Db } from '../src/db/schema.ts'
import { seedIfEmpty } from '../src/features/index.ts'
import type { DatabaseSettings } from '../src/settings.ts'
import { databaseUrl, onServer } from './postgresServer.ts'
import { SHANGHAI, START } from './seedTime.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * On PostgreSQL: the server, the prefix of this run's databases, and their template, migrated
     * and seeded as of START with its pictures in `uploads`. Null on SQLite.
     */
    postgres: { url: string; run: string; template: string; uploads: string } | null
  }
}

const postgres = inject('postgres')

/** Whether this run of the suite is the one on PostgreSQL. */
export const onPostgres = postgres !== null

export interface TestDatabase {
  readonly settings: DatabaseSettings
  /** Removes the database; its connections are closed first. */
  drop(): Promise<void>
}

async function postgresDatabase(server: NonNullable<typeof postgres>, template: string): Promise<TestDatabase> {
  const name = `${server.run}_${randomBytes(8).toString('hex')}`
  await onServer(server.url, `create database ${name} template ${template}`)
  return { settings: { kind: 'postgres', url: databaseUrl(server.url, name) }, drop: () => onServer(server.url, `drop database ${name}`) }
}

/** A database of the test's own with nothing in it: SQLite in memory (or in `sqliteFile`), or a new one on PostgreSQL. */
export async function emptyDatabase(sqliteFile = ':memory:'): Promise<TestDatabase> {
  if (!postgres) return { settings: { kind: 'sqlite', file: sqliteFile }, drop: async () => {} }
  return postgresDatabase(postgres, 'template0')
}

export interface SeededDatabase {
  readonly settings: DatabaseSettings
  readonly db: Db
  close(): Promise<void>
}

/**
 * A database of the test's own, migrated and seeded as of START, the seed's pictures in
 * `uploadsDir`. On PostgreSQL it starts as a copy of the run's template, much quicker than seeding
 * anew; migrating and seeding then find nothing left to do.
 */
export async function seededDatabase(uploadsDir: string): Promise<SeededDatabase> {
  const database = postgres ? await postgresDatabase(postgres, postgres.template) : await emptyDatabase()
  if (postgres) cpSync(postgres.uploads, uploadsDir, { recursive: true })
  const db = openDatabase(database.settings)
  await migrateToLatest(db)
  await seedIfEmpty(db, { now: START, time: SHANGHAI, uploadsDir })
  return {
    settings: database.settings,
    db,
    async close() {
      await db.destroy()
      await database.drop()
    },
  }
}
