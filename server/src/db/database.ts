import Database from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { DatabaseSettings } from '../settings.ts'
import { openPostgres } from './postgres.ts'
import type { Db } from './schema.ts'
import { statementCache } from './statementCache.ts'

/** Opens the SQLite file (or ":memory:"). */
export function openSqlite(file: string): Db {
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  return new Kysely({ dialect: new SqliteDialect({ database: statementCache(sqlite) }) })
}

/** The rest of the service only sees Kysely, whichever database is behind it. */
export function openDatabase(database: DatabaseSettings): Db {
  return database.kind === 'postgres' ? openPostgres(database.url) : openSqlite(database.file)
}
