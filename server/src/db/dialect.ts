import { PostgresAdapter, type Kysely, type SelectQueryBuilder, type Transaction } from 'kysely'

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

// SQLite's codes for a clashing unique index or primary key; PostgreSQL's unique_violation.
const UNIQUE_VIOLATIONS = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505'])

/** Whether a write was refused because a unique index or key holds the value already, on either database. */
export const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && UNIQUE_VIOLATIONS.has(String(error.code))

// PostgreSQL's serialization_failure and deadlock_detected: the transaction may simply run again.
const RETRYABLE = new Set(['40001', '40P01'])
const ATTEMPTS = 10

/**
 * Runs the work in a serializable transaction, again from the start while PostgreSQL refuses it for
 * clashing with a concurrent one. For checks over rows that may not exist yet, which no row lock
 * covers. SQLite runs one transaction at a time anyway.
 */
export async function serializable<DB, T>(db: Kysely<DB>, work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work)
    } catch (error) {
      const retryable = error instanceof Error && 'code' in error && RETRYABLE.has(String(error.code))
      if (!retryable || attempt === ATTEMPTS) throw error
    }
  }
}
