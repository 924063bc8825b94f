import Database from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { DatabaseSettings } from '../settings.ts'
import { openPostgres } from './postgres.ts'
import type { Db } from './schema.ts'
import { checkpointInThread } from './sqliteCheckpoints.ts'
import { statementCache } from './statementCache.ts'

/** Opens the SQLite file (or ":memory:"). */
export function openSqlite(file: string): Db {
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  // 64 MB of pages kept in memory (2 MB by default), so a large database is not read anew on every query.
  sqlite.pragma('cache_size = -65536')
  if (sqlite.memory) return new Kysely({ dialect: new SqliteDialect({ database: statementCache(sqlite) }) })
  // Commits never copy the log back themselves; a thread of its own does.
  sqlite.pragma('wal_autocheckpoint = 0')
  const stopCheckpoints = checkpointInThread(file)
  return new Kysely({ dialect: new SqliteDialect({ database: statementCache(sqlite, stopCheckpoints) }) })
}

/** The rest of the service only sees Kysely, whichever database is behind it. */
export function openDatabase(database: DatabaseSettings): Db {
  return database.kind === 'postgres' ? openPostgres(database.url) : openSqlite(database.file)
}
