import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import { PREPARED_QUERIES } from './prepared.ts'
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

/** Runs the prepared queries' SQL as statements named after them, parsed and planned once on the connection. */
function namePreparedQueries(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown
  client.query = ((text: unknown, values?: unknown[]) => {
    const name = typeof text === 'string' ? PREPARED_QUERIES.get(text) : undefined
    return name ? query({ name, text, values }) : query(text, values)
  }) as typeof client.query
}

export function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, types })
  pool.on('connect', namePreparedQueries)
  // A connection the server drops while idle is taken out of the pool; the next query opens another.
  pool.on('error', (error) => console.error(`idle database connection closed: ${error.message}`))
  return new Kysely({ dialect: new PostgresDialect({ pool }) })
}
