import Database from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { Db } from './schema.ts'
import { statementCache } from './statementCache.ts'

/** Opens the SQLite file (or ":memory:"); the rest of the service only sees Kysely. */
export function openDatabase(file: string): Db {
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  return new Kysely({ dialect: new SqliteDialect({ database: statementCache(sqlite) }) })
}
