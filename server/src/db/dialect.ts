import { PostgresAdapter, type Kysely, type SelectQueryBuilder } from 'kysely'

// Any schema: migrations see none, queries see the service's.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export const isPostgres = (db: AnyDb): boolean => db.getExecutor().adapter instanceof PostgresAdapter

/**
 * Holds the selected rows against other writers until the transaction ends, for a check that the
 * writes after it rely on. SQLite runs one transaction at a time on its one connection already.
 */
export function lockRows(db: AnyDb) {
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> =>
    isPostgres(db) ? query.forNoKeyUpdate() : query
}

