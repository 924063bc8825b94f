/*
 * Checks how pages are opened and left: through the app's own navigation call, a direct address
 * and a posted wake-up message. The results are read from the browser address, the app's route
 * stack and the elements on the page, so that these are seen to agree.
 */
import { expect, openApp, test } from '../support/fixtures'

test('opens the agreement in the web view and comes back, by the title bar and by the browser', async ({ page, baseURL }) => {
  await openApp(page)
  const agreement = `${baseURL}/user_service_agreement.html`
  await page.evaluate((url) => window.__qinghe.navigateTo(`/pages/web_view/web_view?url=${url}`), agreement)
  await expect(page).toHaveURL(/#\/pages\/web_view\/web_view/)
  const frame = page.frameLocator('.web-view__frame')
  await expect(frame.locator('body')).toContainText('用户服务协议')
  // The web view is stacked on the home page, not put in its place, which is what gives the back
  // button somewhere to return to.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/web_view/web_view'])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])

  await page.evaluate((url) => window.__qinghe.navigateTo(`/pages/web_view/web_view?url=${url}`), agreement)
  await expect(frame.locator('body')).toContainText('用户服务协议')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.web-view')).toHaveCount(0)
})

test('shows an empty web view for an address outside our site', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the app opens, because the refusal may be logged during the first
  // load.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  await openApp(page, '/#/pages/web_view/web_view?url=https://elsewhere.example/phish.html')
  await expect(page.locator('.web-view')).toBeVisible()
  await expect(page.locator('.web-view__frame')).toHaveCount(0)
  expect(errors.some((text) => text.includes('web view refused'))).toBe(true)
})

test('a wake-up link from our own page opens the page it names and keeps the referrer', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() =>
    window.postMessage(
      { type: 'openinstall:wakeup', channelCode: 'poster', bindData: JSON.stringify({ spread_uid: '77', url: '/subPage/ranking/ranking' }) },
      window.location.origin,
    ),
  )
  await expect(page).toHaveURL(/#\/subPage\/ranking\/ranking$/)
  // The stored value is JSON, so the string 77 is kept with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('spreadUid'))).toBe('"77"')
})
