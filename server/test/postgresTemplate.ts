/*
 * Vitest runs the default function once before the tests and the function it returns after them.
 * Tests receive the server URL, the names and the uploads folder through `provide`. Cleanup finds
 * databases by the run's random name, so each test database must start with that name and an
 * underscore.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import type { TestProject } from 'vitest/node'
import { migrateToLatest } from '../src/db/migrations/index.ts'
import { openPostgres } from '../src/db/postgres.ts'
import { seedIfEmpty } from '../src/features/index.ts'
import { databaseUrl, onServer } from './postgresServer.ts'
import { SHANGHAI, START } from './seedTime.ts'

async function dropDatabasesOf(url: string, run: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    // Escaped, the underscore matches only itself; in LIKE a bare one matches any character.
    const { rows } = await client.query<{ datname: string }>('select datname from pg_database where datname like $1', [`${run}\\_%`])
    // A database name cannot be a bound parameter; force ends sessions still connected.
    for (const { datname } of rows) await client.query(`drop database ${datname} with (force)`)
  } finally {
    await client.end()
  }
}

/**
 * Migrates and seeds one template database for the run; each test's database is a copy of it,
 * much quicker than seeding every one. Every database of the run is dropped at its end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('TEST_DATABASE_URL is not set')
  const run = `qinghe_${randomBytes(4).toString('hex')}`
  const template = `${run}_template`
  const uploads = join(mkdtempSync(join(tmpdir(), 'qinghe-template-')), 'uploads')
  await onServer(url, `create database ${template}`)
  const db = openPostgres(databaseUrl(url, template))
  try {
    await migrateToLatest(db)
    await seedIfEmpty(db, { now: START, time: SHANGHAI, uploadsDir: uploads })
  } finally {
    // Postgres refuses to copy a template while another session is connected to it.
    await db.destroy()
  }
  project.provide('postgres', { url, run, template, uploads })
  return async () => {
    await dropDatabasesOf(url, run)
    rmSync(join(uploads, '..'), { recursive: true, force: true })
  }
}
