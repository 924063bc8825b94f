import { defineConfig } from '@playwright/test'
import { chromiumPath, phoneEnv } from './support/chromium'

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    locale: 'zh-CN',
    // Each test starts as a first visit; the offline suite lets the service worker in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      env: phoneEnv(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
