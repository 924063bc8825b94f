import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'

/** A friend scans a poster's code: the download page names the app, and its link opens the app. */
export async function openCodeAsFriend(browser: Browser, code: string): Promise<Page> {
  const friend = await browser.newPage({ viewport: { width: 844, height: 390 }, hasTouch: true, locale: 'zh-CN' })
  // Its clock runs on as usual, in the test's hands (see clocks.ts).
  await friend.clock.install()
  await friend.goto(code)
  await expect(friend.getByRole('heading', { name: '青禾墨写字' })).toBeVisible()
  await friend.getByRole('link', { name: '打开青禾墨写字' }).tap()
  await friend.waitForFunction(() => window.__qinghe !== undefined)
  return friend
}
