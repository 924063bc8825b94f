import { PostgresAdapter, type Kysely } from 'kysely'

// Any schema: migrations see none, queries see the service's.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export const isPostgres = (db: AnyDb): boolean => db.getExecutor().adapter instanceof PostgresAdapter
