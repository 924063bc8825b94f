/*
 * Brings the app's screens up one after another and holds each to one shared accessibility check,
 * which also saves a picture of it. The screen tests share a rhythm: navigate or click, usually
 * wait for an element that proves the content has arrived, then run the check under a name that
 * labels both screenshot and failure. One group starts from a demo login made before each test, so
 * its tests can go straight to inner pages. The last group emulates a phone and measures geometry
 * instead: the app box under notch insets, and a tile before and after a pinch.
 */
import type { Page } from '@playwright/test'
import { seriousViolations, smallTargets, tapTargetsWithoutRole } from '../support/accessibility'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, test } from '../support/fixtures'
import { tapsFree } from '../support/touch'

/**
 * Only displayed pages count, so a button of the same name on a page that is in the document but
 * hidden is not matched.
 */
const top = (page: Page) => page.locator('div.page:visible')
/**
 * Navigates from inside the running app instead of loading an address. It does not wait for the
 * new screen's content, so callers follow it with an expectation on an element of that screen.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__qinghe.navigateTo(u), url)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/a11y-${name}.png` })

/** The screen as it stands meets the bar: no serious axe finding, every tap target a control of finger size. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // This also passes at once when there is no loading toast, so screens that never show one lose
  // no time here.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Popups fade in: judged once they stand still (endless spinners aside) and take taps.
  await page.waitForFunction(() => document.getAnimations().every((motion) => motion.playState !== 'running' || motion.effect?.getTiming().iterations === Infinity))
  await tapsFree(page)
  // Taken before the checks, so a screen that fails them still leaves its picture behind.
  await shot(page, name)
  // Comparing with an empty list instead of a count makes a failure print the findings themselves.
  // The first check that fails ends the test, so the later ones are not reported in that run.
  expect(await seriousViolations(page), `axe on ${name}`).toEqual([])
  expect(await tapTargetsWithoutRole(page), `tap targets without a role on ${name}`).toEqual([])
  expect(await smallTargets(page), `small targets on ${name}`).toEqual([])
}

test('the home page, logged out and with its login popup open', async ({ page }) => {
  await openApp(page)
  await expect(top(page).locator('button.home__tile').first()).toBeVisible()
  await expectAccessible(page, 'home')

  // The popup answers the login event once its page snapshot exists.
  await page.waitForTimeout(600)
  // The click comes only after the logged-out screen has been judged, because the popup would
  // otherwise be part of that first check.
  await top(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
  await expectAccessible(page, 'login')
})

test.describe('logged in', () => {
  test.beforeEach(async ({ page, baseURL }) => openAsDemo(page, baseURL!))

  test('the home page with its upload popup, the course list and the course details', async ({ page }) => {
    await expect(top(page).locator('button.home__tile').first()).toBeVisible()
    await expectAccessible(page, 'home-logged-in')
    await top(page).getByRole('button', { name: 'AI测评' }).click()
    await expect(page.getByRole('dialog', { name: 'AI测评' })).toBeVisible()
    await expectAccessible(page, 'upload')

    await open(page, '/pages/course-list/course-list?id=1&title=笔画&desc=')
    // This button belongs to the new screen, so seeing it proves the navigation has happened;
    // without the wait the check could judge the screen before it.
    await expect(top(page).getByRole('button', { name: '继续学习' })).toBeVisible()
    await expectAccessible(page, 'course-list')

    await open(page, '/pages/course-details/course-details?id=2&title=笔画&desc=')
    // Playwright refuses a visibility check on a locator that matches several elements, hence the
    // first cell stands for the list.
    await expect(top(page).locator('.course-list__cell').first()).toBeVisible()
    await expectAccessible(page, 'course-details')
  })

  test('the works plaza, the three ranking boards and the result page of a work', async ({ page }) => {
    await open(page, '/subPage/ranking/ranking')
    await expect(top(page).locator('.work-item').first()).toBeVisible()
    await expectAccessible(page, 'ranking-plaza')
    for (const board of ['人气榜', '努力榜', '佳作榜']) {
      // The search is limited to the menu, so text elsewhere on the page that contains a board's
      // name cannot be clicked by mistake.
      await top(page).locator('.ranking__menu').getByRole('button', { name: board }).click()
      await expect(top(page).locator('.ranking-details-item').first()).toBeVisible()
      await expectAccessible(page, `ranking-${board}`)
    }

    await top(page).locator('.ranking__menu').getByRole('button', { name: '作品广场' }).click()
    await top(page).locator('.work-item__open').first().click()
    await expect(top(page).locator('.test-word-item').first()).toBeVisible()
    await expectAccessible(page, 'result')
    await top(page).getByRole('button', { name: '看笔顺' }).click()
    await expect(page.locator('.popup-stroke__card')).toBeVisible()
    await expectAccessible(page, 'result-strokes')
    await page.locator('.popup-stroke__card').getByRole('button', { name: '练一练' }).click()
    await expectAccessible(page, 'result-trace')
    await page.locator('.popup-stroke__card').getByRole('button', { name: '关闭' }).click()
    // The next click goes to a button on the page beneath, so the popup has to be gone first.
    await expect(page.locator('.popup-stroke__card')).toBeHidden()
    await top(page).getByRole('button', { name: '原图' }).click()
    await expectAccessible(page, 'result-sheet')
  })

  test('the user centre with each of its nine panels', async ({ page }) => {
    await open(page, '/pages/user/user')
    const entries = top(page).locator('.page-menu__entry')
    // The loop below reads the entries without waiting. If none were there yet it would run zero
    // times and pass, so the count is settled first.
    await expect(entries).toHaveCount(9)
    // The names are read once up front; each then serves to find its entry, as the title expected
    // after the click, and as part of the screenshot's name.
    for (const entry of await entries.allInnerTexts()) {
      await top(page).locator('.page-menu__entry', { hasText: entry }).click()
      await expect(top(page).locator('.user-page__title')).toHaveText(entry)
      // A list that is still loading would be judged without its rows, so its loading line must be
      // gone first.
      await expect(top(page).locator('.list-loadmore__ruled', { hasText: '正在加载..' })).toHaveCount(0)
      await expectAccessible(page, `user-${entry}`)
    }
  })
})

test.describe('on a phone held sideways', () => {
  test.use({ isMobile: true })

  // Each case pairs the insets with the box the app must fill. The width in landscape is 844 - 47
  // - 34 = 763, and the bottom inset of 21 leaves the height at 390. In portrait the same sum
  // applies to the height, and the box starts 47 pixels down.
  const NOTCHED = [
    // Held sideways, the notch is at a side; in a portrait window the app turns, and it is at the app's left.
    { window: 'landscape', viewport: { width: 844, height: 390 }, insets: { top: 0, left: 47, bottom: 21, right: 34 }, box: { x: 47, y: 0, width: 763, height: 390 } },
    { window: 'portrait', viewport: { width: 390, height: 844 }, insets: { top: 47, left: 0, bottom: 34, right: 0 }, box: { x: 0, y: 47, width: 390, height: 763 } },
  ]
  for (const { window: shape, viewport, insets, box } of NOTCHED) {
    test(`in a ${shape} window the app keeps clear of the notch and lays itself out in the space left`, async ({ page }) => {
      await page.setViewportSize(viewport)
      const cdp = await page.context().newCDPSession(page)
      // Set before the app opens, so its first layout already sees the insets.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
      await openApp(page)
      await expect(top(page).locator('button.home__tile').first()).toBeVisible()
      await shot(page, `notch-${shape}`)
      expect(await page.locator('#app').boundingBox()).toEqual(box)
      // A DOMRect loses its values on the way out of the browser, so each one is turned into a
      // plain object. The rectangles include any turning of the app, so they compare directly with
      // the box in window pixels.
      const shown = await top(page).locator('button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect))
      for (const edge of shown) {
        expect(edge.left).toBeGreaterThanOrEqual(box.x)
        expect(edge.top).toBeGreaterThanOrEqual(box.y)
        expect(edge.right).toBeLessThanOrEqual(box.x + box.width)
        expect(edge.bottom).toBeLessThanOrEqual(box.y + box.height)
      }
    })
  }

  test('pinch zoom is left on: a pinch enlarges the page and leaves its layout as it was', async ({ page }) => {
    await openApp(page)
    const tile = top(page).locator('button.home__tile').first()
    await expect(tile).toBeVisible()
    const before = await tile.evaluate((element) => element.getBoundingClientRect().toJSON())
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.synthesizePinchGesture', { x: 422, y: 195, scaleFactor: 2, relativeSpeed: 300 })
    // The gesture asks for a scale of 2; anything above 1.5 is accepted as proof of zoom. Without
    // a visual viewport the fallback of 1 fails the check.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5)
    // Pinch zoom changes the visual viewport only, while this rectangle is measured against the
    // layout viewport. It would differ only if the page had laid itself out anew.
    expect(await tile.evaluate((element) => element.getBoundingClientRect().toJSON())).toEqual(before)
  })
})
