import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config'

// The service suite runs on SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server.
const sqlite: TestProjectInlineConfiguration = { extends: true, test: { name: 'sqlite', provide: { postgres: null } } }
const postgres: TestProjectInlineConfiguration = { extends: true, test: { name: 'postgres', globalSetup: ['test/postgresTemplate.ts'] } }

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    projects: process.env.TEST_DATABASE_URL ? [sqlite, postgres] : [sqlite],
  },
})
