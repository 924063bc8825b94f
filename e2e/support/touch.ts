import type { Locator, Page } from '@playwright/test'

/** A finger pulled 150 pixels down the screen from a point. */
export async function pull(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the screen takes taps again: the app holds them while a page or popup is coming up. */
export async function tapsFree(page: Page): Promise<void> {
  await page.locator('.tap-shield').waitFor({ state: 'hidden' })
}

/**
 * Two taps of one finger on the middle of `target`, `gapMs` apart, starting on a settled screen:
 * the second lands wherever the first left the screen.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await tapsFree(page)
  const box = await target.boundingBox()
  if (!box) throw new Error('double tap: the target is not on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}
