// The e2e build of the app served by the service on a free port, and the system Chromium to open it.
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath, phoneEnv } from '../../e2e/support/chromium.ts'
import { startTestService } from '../../e2e/support/service.ts'

export interface AppInChromium {
  baseURL: string
  browser: Browser
  close(): Promise<void>
}

export async function startAppInChromium(): Promise<AppInChromium> {
  const service = await startTestService({ quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), env: phoneEnv(), args: ['--disable-gpu', '--no-first-run'] })
  return {
    baseURL: service.baseURL,
    browser,
    async close() {
      await browser.close()
      service.stop()
    },
  }
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
