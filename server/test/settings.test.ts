import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'

const appEnv = parseEnv(readFileSync(new URL('../../app/.env', import.meta.url), 'utf8'))

describe('settings', () => {
  it('signs with the values the app was built with unless told otherwise', () => {
    const settings = loadSettings({})
    expect(settings.sign).toEqual({ secret: appEnv.VITE_SIGN_SECRET, digest: appEnv.VITE_SIGN_DIGEST })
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
  })

  it.each([
    [{ DATA_DIR: '/srv/qinghe' }, { kind: 'sqlite', file: '/srv/qinghe/app.db' }],
    [{ DATABASE_URL: '' }, { kind: 'sqlite', file: expect.stringMatching(/server\/data\/app\.db$/) }],
    [{ DATABASE_URL: 'postgres://qinghe:pw@db:5432/qinghe' }, { kind: 'postgres', url: 'postgres://qinghe:pw@db:5432/qinghe' }],
    [{ DATABASE_URL: 'postgresql://db/qinghe?sslmode=require' }, { kind: 'postgres', url: 'postgresql://db/qinghe?sslmode=require' }],
  ])('with %o keeps the data in %o', (env, database) => {
    expect(loadSettings(env).database).toEqual(database)
  })

  it('refuses a DATABASE_URL that names no PostgreSQL server, without repeating its password', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://root:hunter2@db/qinghe' })).toThrow(/^DATABASE_URL must be a postgres:\/\/ URL$/)
  })

  it.each([
    { env: { NODE_ENV: 'test' }, logLevel: 'silent', testHooks: true },
    { env: { NODE_ENV: 'production' }, logLevel: 'info', testHooks: false },
    { env: {}, logLevel: 'info', testHooks: false },
    { env: { LOG_LEVEL: 'warn' }, logLevel: 'warn', testHooks: false },
  ])('with $env logs at $logLevel and has test hooks $testHooks', ({ env, logLevel, testHooks }) => {
    expect(loadSettings(env)).toMatchObject({ logLevel, testHooks })
  })

  it.each([
    [{ SIGN_DIGEST: 'SHA1' }, /SIGN_DIGEST/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})
