import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import type { Db } from './schema.ts'

/** Times and counts are bigint there; they come back as numbers, as SQLite gives them. */
export function bigintNumber(text: string): number {
  const value = Number(text)
  if (!Number.isSafeInteger(value)) throw new RangeError(`bigint ${text} is beyond a safe integer`)
  return value
}

const types: pg.CustomTypesConfig = {
  getTypeParser: ((id: number, format?: 'text' | 'binary') =>
    id === pg.types.builtins.INT8 ? bigintNumber : pg.types.getTypeParser(id, format)) as typeof pg.types.getTypeParser,
}

export function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, types })
  // A connection the server drops while idle is taken out of the pool; the next query opens another.
  pool.on('error', (error) => console.error(`idle database connection closed: ${error.message}`))
  return new Kysely({ dialect: new PostgresDialect({ pool }) })
}
