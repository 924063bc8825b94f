/*
 * Hands small environment objects to loadSettings and compares what comes back, which pins down
 * defaults, normalisation and refusals without starting a server. Each case passes just the
 * variables it is about, so everything else it checks is a default. Refusals are exceptions whose
 * text has to name the variable at fault.
 */
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { parseEnv } from 'node:util'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'

/**
 * Read while the module loads and relative to this file, so the working directory does not matter,
 * but a missing app/.env fails every test here.
 */
const appEnv = parseEnv(readFileSync(new URL('../../app/.env', import.meta.url), 'utf8'))

describe('settings', () => {
  it('signs with the values the app was built with unless told otherwise', () => {
    const settings = loadSettings({})
    expect(settings.sign).toEqual({ secret: appEnv.VITE_SIGN_SECRET, digest: appEnv.VITE_SIGN_DIGEST })
    // The digest may be given in lower case; it comes back in upper case.
    expect(loadSettings({ SIGN_SECRET: 's'.repeat(44), SIGN_DIGEST: 'sha256' }).sign).toEqual({
      secret: 's'.repeat(44),
      digest: 'SHA256',
    })
  })

  it('listens on 8080 on every interface and keeps data in server/data by default', () => {
    const settings = loadSettings({})
    expect([settings.port, settings.host]).toEqual([8080, '0.0.0.0'])
    expect(settings.dataDir).toMatch(/server\/data$/)
    expect(settings.paths.uploads).toBe(`${settings.dataDir}/uploads`)
    expect(settings.timeZone).toBe('Asia/Shanghai')
  })

  // An empty DATABASE_URL counts as unset and falls back to the SQLite file in the data folder. A
  // PostgreSQL URL is passed on whole, including its query.
  it.each([
    [{ DATA_DIR: '/srv/qinghe' }, { kind: 'sqlite', file: '/srv/qinghe/app.db' }],
    [{ DATABASE_URL: '' }, { kind: 'sqlite', file: expect.stringMatching(/server\/data\/app\.db$/) }],
    [{ DATABASE_URL: 'postgres://qinghe:pw@db:5432/qinghe' }, { kind: 'postgres', url: 'postgres://qinghe:pw@db:5432/qinghe' }],
    [{ DATABASE_URL: 'postgresql://db/qinghe?sslmode=require' }, { kind: 'postgres', url: 'postgresql://db/qinghe?sslmode=require' }],
  ])('with %o keeps the data in %o', (env, database) => {
    expect(loadSettings(env).database).toEqual(database)
  })

  it('refuses a DATABASE_URL that names no PostgreSQL server, without repeating its password', () => {
    // The pattern is anchored at both ends, so the message can hold nothing more, such as the URL
    // with its password.
    expect(() => loadSettings({ DATABASE_URL: 'mysql://root:hunter2@db/qinghe' })).toThrow(/^DATABASE_URL must be a postgres:\/\/ URL$/)
  })

  // An unset NODE_ENV behaves like production here: the test hooks stay off unless it says test.
  it.each([
    { env: { NODE_ENV: 'test' }, logLevel: 'error', testHooks: true },
    { env: { NODE_ENV: 'production' }, logLevel: 'info', testHooks: false },
    { env: {}, logLevel: 'info', testHooks: false },
    { env: { LOG_LEVEL: 'warn' }, logLevel: 'warn', testHooks: false },
  ])('with $env logs at $logLevel and has test hooks $testHooks', ({ env, logLevel, testHooks }) => {
    expect(loadSettings(env)).toMatchObject({ logLevel, testHooks })
  })

  it('scores a photo per four cores at once, at least one and at most four, unless told how many', () => {
    // With 2 cores the division gives 0 and is raised to 1, 12 cores give 3, and 32 cores give 8,
    // cut to 4. The cap binds the default only: an explicit 12 is kept.
    expect(loadSettings({}).scoringThreads).toBe(Math.max(1, Math.min(Math.floor(availableParallelism() / 4), 4)))
    expect(loadSettings({ SCORING_THREADS: '12' }).scoringThreads).toBe(12)
  })

  // Without PUBLIC_ORIGIN the address is made from HOST and PORT, with an IPv6 host in brackets.
  // PUBLIC_ORIGIN wins over both, loses a trailing slash and has its scheme and host put in lower
  // case.
  it.each([
    [{}, 'http://localhost:8080'],
    [{ HOST: '127.0.0.1', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ PUBLIC_ORIGIN: 'https://qinghe.example/', PORT: '9000' }, 'https://qinghe.example'],
    [{ PUBLIC_ORIGIN: 'HTTP://Qinghe.Example:8443' }, 'http://qinghe.example:8443'],
  ])('with %o builds absolute addresses on %s', (env, origin) => {
    expect(loadSettings(env).publicOrigin).toBe(origin)
  })

  // A bare trailing slash in PUBLIC_ORIGIN is accepted above, but a path is refused, as is a value
  // without http or https.
  it.each([
    [{ PUBLIC_ORIGIN: 'qinghe.example' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'ftp://qinghe.example' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'https://qinghe.example/app' }, /PUBLIC_ORIGIN/],
    [{ SIGN_DIGEST: 'SHA1' }, /SIGN_DIGEST/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
    [{ SCORING_THREADS: '0' }, /SCORING_THREADS/],
    [{ SCORING_THREADS: '2.5' }, /SCORING_THREADS/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('reads the SMS limits a minute and a day from SMS_CLIENT_LIMITS and SMS_TOTAL_LIMITS', () => {
    expect(loadSettings({ SMS_CLIENT_LIMITS: '3,30', SMS_TOTAL_LIMITS: '100, 1000' }).smsLimits).toEqual({
      perClient: { minute: 3, day: 30 },
      total: { minute: 100, day: 1000 },
    })
  })

  // Exactly two whole numbers above zero are needed: one, three, a zero, a fraction or letters are
  // refused.
  it.each(['10', '10,0', 'a,b', '1.5,10', '1,2,3'])('refuses SMS_CLIENT_LIMITS=%s', (text) => {
    expect(() => loadSettings({ SMS_CLIENT_LIMITS: text })).toThrow(/SMS_CLIENT_LIMITS/)
  })
})
