import type { Page } from '@playwright/test'
import { expect, openApp } from './fixtures'

/** Opens the app with the browser's clock in the test's hands; it runs on as usual until the test moves it. */
export async function openAppOnTestClock(page: Page, path = '/'): Promise<void> {
  await page.clock.install()
  await openApp(page, path)
}

/**
 * A page's login popup takes its snapshot of the page stack 500 ms after the page is made, and
 * answers the login event only after that: once the page shows, its clock is run past the snapshot.
 */
export async function passLoginPopupSnapshot(page: Page): Promise<void> {
  await expect(page.locator('div.page:visible .user-avatar')).toBeVisible()
  await page.clock.runFor(500)
}

/** Moves the service's clock forward, so its time limits (the interval between two SMS codes) pass at once. */
export async function advanceServiceClock(page: Page, ms: number): Promise<void> {
  const answer = await page.request.post('/__test__/clock', { data: { advance: ms } })
  expect(answer.ok()).toBe(true)
}
