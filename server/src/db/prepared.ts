import type { Compilable, CompiledQuery } from 'kysely'
import type { Db } from './schema.ts'

/** The SQL of each prepared query, by its name; PostgreSQL connections prepare these under that name. */
export const PREPARED_QUERIES = new Map<string, string>()

/**
 * A query built and compiled once per database, then run with each call's parameters, given in the
 * order the query takes its values: nothing is built on the way, and the database keeps one
 * prepared statement for it (SQLite in its statement cache, PostgreSQL by name on each connection).
 */
export function preparedQuery<P extends unknown[], R>(name: string, build: (db: Db) => Compilable<R>): (db: Db, ...parameters: P) => Promise<R[]> {
  const compiled = new WeakMap<Db, CompiledQuery<R>>()
  return async (db, ...parameters) => {
    let query = compiled.get(db)
    if (!query) {
      query = build(db).compile()
      compiled.set(db, query)
      PREPARED_QUERIES.set(query.sql, name)
    }
    return (await db.executeQuery<R>({ ...query, parameters })).rows
  }
}
