import { test as base, expect, type Page } from '@playwright/test'
import type { TestHandle } from '../../app/src/testHandle'

declare global {
  interface Window {
    __qinghe: TestHandle
  }
}

export const DEMO_PHONE = '13800138000'

/**
 * Every test fails on a 404 of a request the app makes to its own origin, and on anything the
 * service's content security policy blocks in any frame of the page.
 */
export const test = base.extend<{ missing: string[]; blocked: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  missing: [
    async ({ page, baseURL }, use) => {
      const missing: string[] = []
      page.on('response', (response) => {
        if (response.status() === 404 && response.url().startsWith(baseURL!)) missing.push(response.url())
      })
      await use(missing)
      expect(missing, 'requests answered 404').toEqual([])
    },
    { auto: true },
  ],
  blocked: [
    async ({ page }, use) => {
      const blocked: string[] = []
      await page.exposeFunction('__reportBlocked', (text: string) => void blocked.push(text))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportBlocked?: (text: string) => void }).__reportBlocked
          report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`)
        })
      })
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text())
      })
      await use(blocked)
      expect(blocked, 'what the content security policy blocked').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => window.__qinghe !== undefined)
}

/** Asks the service for a code and reads it back through its test hook. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  await page.evaluate((p) => window.__qinghe.api.getPhoneCode({ phone: p }), phone)
  const answer = await page.request.get(`/__test__/sms-code?phone=${phone}`)
  return ((await answer.json()) as { result: string }).result
}
