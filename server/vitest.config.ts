import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config'

// The service keeps Beijing time whatever the machine's zone: every test runs on a machine in UTC,
// and the tests of dates and times once more in a zone with clock changes.
const TIME_TESTS = ['test/time/**/*.test.ts', 'test/sms.test.ts', 'test/smsLimits.test.ts', 'test/signature.test.ts', 'test/works/*.test.ts', 'test/commerce/orderList.test.ts']
const UTC = { TZ: 'UTC' }
const ALL_TESTS = ['test/**/*.test.ts']

// The service suite runs on SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server.
const sqlite: TestProjectInlineConfiguration = { extends: true, test: { name: 'sqlite', include: ALL_TESTS, env: UTC, provide: { postgres: null } } }
const sqliteElsewhere: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: 'sqlite, New York', include: TIME_TESTS, env: { TZ: 'America/New_York' }, provide: { postgres: null } },
}
const postgres: TestProjectInlineConfiguration = { extends: true, test: { name: 'postgres', include: ALL_TESTS, env: UTC, globalSetup: ['test/postgresTemplate.ts'] } }

export default defineConfig({
  test: {
    environment: 'node',
    // Many tests draw and score photos, which takes seconds on a busy machine.
    testTimeout: 20_000,
    projects: process.env.TEST_DATABASE_URL ? [sqlite, sqliteElsewhere, postgres] : [sqlite, sqliteElsewhere],
  },
})
