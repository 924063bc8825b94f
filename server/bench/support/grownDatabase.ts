// The grown database the service benchmarks run on, made once per version of the growth and kept
// between runs: a SQLite file under the temp folder, or a database of the PostgreSQL cluster the
// bench runs with. Each run works on a copy, so what a run writes never reaches the next.
import { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { issueToken } from '../../src/features/accounts/sessions.ts'
import { demoUid } from '../../src/features/accounts/seed.ts'
import { openServiceDatabase } from '../../src/serviceDatabase.ts'
import { loadSettings } from '../../src/settings.ts'
import { localTime } from '../../src/shared/localTime.ts'
import { databaseUrl, onServer } from '../../test/postgresServer.ts'
import { grow, GROWTH_VERSION } from '../../tools/growth.ts'

export type DatabaseKind = 'sqlite' | 'postgres'

export interface BenchDatabase {
  readonly kind: DatabaseKind
  /** The service's settings for the run's copy: DATA_DIR, and DATABASE_URL on PostgreSQL. */
  readonly env: Record<string, string>
  /** A login of the demo account, the grown database's busiest user. */
  readonly token: string
  remove(): Promise<void>
}

const KEPT = join(tmpdir(), `qinghe-bench-grown-v${GROWTH_VERSION}`)
/** A run's folder; the checkpoint thread of a closed SQLite connection may still be closing its own, so this retries. */
const removeRun = (dir: string) => rmSync(dir, { recursive: true, force: true, maxRetries: 20 })
const progress = (text: string) => process.stderr.write(`service bench: ${text}\n`)

async function growInto(env: Record<string, string>): Promise<void> {
  const settings = loadSettings({ ...env, NODE_ENV: 'production' })
  const { db } = await openServiceDatabase(settings, Date.now())
  try {
    await grow(db, Date.now(), localTime(settings.timeZone))
  } finally {
    await db.destroy()
  }
}

async function hasDatabase(serverUrl: string, name: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: serverUrl })
  await client.connect()
  try {
    return (await client.query('select 1 from pg_database where datname = $1', [name])).rowCount === 1
  } finally {
    await client.end()
  }
}

/** The demo account's login, written into the run's database before the service opens it. */
async function demoToken(env: Record<string, string>): Promise<string> {
  const { db } = await openServiceDatabase(loadSettings({ ...env, NODE_ENV: 'production' }), Date.now())
  try {
    return await issueToken(db, await demoUid(db), Date.now())
  } finally {
    await db.destroy()
  }
}

/** A copy of the grown SQLite database, grown first when no run has grown one yet. */
async function sqliteCopy(): Promise<BenchDatabase> {
  const kept = join(KEPT, 'sqlite')
  if (!existsSync(kept)) {
    progress(`growing a SQLite database into ${kept} (once)`)
    const growing = `${kept}.growing`
    rmSync(growing, { recursive: true, force: true })
    await growInto({ DATA_DIR: growing })
    renameSync(growing, kept)
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-run-'))
  cpSync(kept, dataDir, { recursive: true })
  const env = { DATA_DIR: dataDir }
  return { kind: 'sqlite', env, token: await demoToken(env), remove: async () => removeRun(dataDir) }
}

/** A copy of the grown PostgreSQL database on the cluster TEST_DATABASE_URL names, grown first when it has none. */
async function postgresCopy(serverUrl: string): Promise<BenchDatabase> {
  const kept = `grown_v${GROWTH_VERSION}`
  if (!(await hasDatabase(serverUrl, kept))) {
    progress(`growing a PostgreSQL database ${kept} (once)`)
    const growing = `${kept}_growing`
    await onServer(serverUrl, `drop database if exists ${growing}`)
    await onServer(serverUrl, `create database ${growing}`)
    mkdirSync(join(KEPT, 'postgres'), { recursive: true })
    await growInto({ DATA_DIR: join(KEPT, 'postgres'), DATABASE_URL: databaseUrl(serverUrl, growing) })
    await onServer(serverUrl, `alter database ${growing} rename to ${kept}`)
  }
  const run = `bench_run_${process.pid}`
  await onServer(serverUrl, `drop database if exists ${run}`)
  await onServer(serverUrl, `create database ${run} template ${kept}`)
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-run-'))
  cpSync(join(KEPT, 'postgres'), dataDir, { recursive: true })
  const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl(serverUrl, run) }
  return {
    kind: 'postgres',
    env,
    token: await demoToken(env),
    async remove() {
      await onServer(serverUrl, `drop database ${run} with (force)`)
      removeRun(dataDir)
    },
  }
}

export function benchDatabase(kind: DatabaseKind): Promise<BenchDatabase> {
  if (kind === 'sqlite') return sqliteCopy()
  const serverUrl = process.env.TEST_DATABASE_URL
  if (!serverUrl) throw new Error('TEST_DATABASE_URL names no PostgreSQL server')
  return postgresCopy(serverUrl)
}
