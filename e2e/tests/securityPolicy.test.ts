import { expect, openApp, test } from '../support/fixtures'

// Every end-to-end test fails on what the policy blocks (see the fixtures); these show that it blocks.

test('the policy blocks a picture from another origin, and the tests hear of it', async ({ page, blocked }) => {
  await openApp(page)
  await page.evaluate(() => {
    const picture = document.createElement('img')
    picture.src = 'http://elsewhere.invalid/picture.png'
    document.body.append(picture)
  })
  await expect.poll(() => blocked.join('\n')).toContain('img-src blocked http://elsewhere.invalid/picture.png')
  blocked.length = 0
})

test('a page of another origin cannot frame the app, while the app frames our agreement', async ({ page, baseURL }) => {
  await page.goto('about:blank')
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`)
  // Chromium shows its error page in place of a frame the policy refuses.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/)

  await openApp(page)
  await page.evaluate((url) => window.__qinghe.navigateTo(`/pages/web_view/web_view?url=${url}`), `${baseURL}/privacy_clause.html`)
  await expect(page.frameLocator('.web-view__frame').locator('body')).toContainText('隐私')
})
