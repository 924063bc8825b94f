/*
 * Checks what the server under test hands out: one test fetches the page and its linked scripts
 * over plain HTTP, the other opens the app in a browser and reads its parsed style sheets.
 */
import { expect, openApp, test } from '../support/fixtures'

test('the served app is a production build, though it was built and is served in test mode', async ({ request, baseURL }) => {
  const page = await (await request.get(`${baseURL}/`)).text()
  // The capture leaves out a leading "./" or "/", so "./assets/a.js" becomes "assets/a.js" and
  // joins to baseURL with one slash.
  const scripts = [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1])
  // With no match the loop below would check nothing and the test would still pass.
  expect(scripts.length).toBeGreaterThan(0)
  for (const script of scripts) {
    const code = await (await request.get(`${baseURL}/${script}`)).text()
    // Vue's development build warns through this prefix; the production build has no warnings in it.
    expect(code).not.toContain('[Vue warn]')
  }
})

test("the app's style sheets pick no element by its class attribute, which would slow every style update", async ({ page }) => {
  await openApp(page)
  const selectors = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].flatMap((rule) => (rule instanceof CSSStyleRule ? [rule.selectorText] : []))),
  )
  expect(selectors.length).toBeGreaterThan(0)
  expect(selectors.filter((selector) => selector.includes('[class'))).toEqual([])
})
