/*
 * Taps twice in quick succession, or while the app is busy, and checks that it acts once: one
 * login, one page, one order. The tests compare the whole route stack or count the matching
 * requests, mostly after a fixed pause, since a surplus page or request would only show up a
 * little later. Several gaps between taps are tried, as the second one may meet the old screen or
 * the new one.
 */
import type { Page } from '@playwright/test'
import { fixturePath, SHEET_PHOTO } from '../fixtures/sheetPhotos'
import { openAsDemo } from '../support/demoSession'
import { fillLoginPopup } from '../support/loginPopup'
import { holdUpload } from '../support/sheetUpload'
import { expect, openApp, test } from '../support/fixtures'
import { doubleTap } from '../support/touch'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
const tile = (page: Page, name: string) => page.locator('.home__tile').filter({ hasText: name })
const routes = (page: Page) => page.evaluate(() => window.__qinghe.routes())
const randomPhone = () => `133${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Routes once every page opened by the taps has had time to come up. */
async function settledRoutes(page: Page): Promise<string[]> {
  await page.waitForTimeout(1200)
  return routes(page)
}

test.describe('a double tap on "登陆/注册" logs in once and the session stays', () => {
  const cases = [
    ['/', 'from a plain launch'],
    ['/?scene=home-1', 'while the launch scene is looked up'],
  ] as const
  // The loop runs while the tests are being declared, so each launch becomes a test of its own
  // under its own name.
  for (const [launch, name] of cases) {
    test(name, async ({ page, baseURL }) => {
      // A slow scene lookup: the second tap comes while the first attempt is still finding the referrer.
      await page.route('**/api/noauth/getWxScene*', async (route) => {
        // The delay of 400 ms outlasts the 120 ms between the two taps below.
        await new Promise((resolve) => setTimeout(resolve, 400))
        await route.continue()
      })
      await openApp(page, launch)
      await page.waitForTimeout(600)
      await page.locator('.user-avatar').tap()
      await fillLoginPopup(page, baseURL!, randomPhone())

      const logins: string[] = []
      // The && works as an if: only login requests are added. Listening starts before the taps, so
      // a second request would make the list two long.
      page.on('request', (request) => request.url().includes('/login/phone') && logins.push(request.url()))
      await doubleTap(page, page.getByRole('button', { name: '登陆/注册' }), 120)
      await expect(toast(page, '登录成功')).toBeVisible()
      // A second login could still go out after the first one's toast, so the count waits a little
      // longer.
      await page.waitForTimeout(800)
      expect(logins).toHaveLength(1)
      expect(await page.evaluate(() => window.__qinghe.user().isLogin)).toBe(true)
      await expect(page.locator('.navbar .user-avatar')).not.toHaveText('立即登录')
      await expect(page.locator('.popup-login')).toBeHidden()
    })
  }
})

test.describe('a double tap on a home tile opens one page', () => {
  const cases = [
    ['基础笔画', 80, 'pages/course-list/course-list'],
    ['基础笔画', 250, 'pages/course-list/course-list'],
    ['排行榜', 80, 'subPage/ranking/ranking'],
    ['排行榜', 250, 'subPage/ranking/ranking'],
    ['笔顺规则', 150, 'pages/course-details/course-details'],
  ] as const
  for (const [name, gap, route] of cases) {
    test(`${name}, ${gap} ms apart`, async ({ page }) => {
      await openApp(page)
      await expect(tile(page, name)).toBeVisible()
      await doubleTap(page, tile(page, name), gap)
      // Comparing the whole stack catches the same page opened twice as well as another page
      // opened by the second tap landing on the new one.
      expect(await settledRoutes(page)).toEqual(['pages/index/index', route])
    })
  }
})

test('a double tap on "AI测评" leaves the upload popup open', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.waitForTimeout(600)
  // Both gaps share one page, so each pass has to end with the popup closed, or it would stand in
  // the way of the next double tap.
  for (const gap of [80, 200]) {
    await doubleTap(page, tile(page, 'AI测评'), gap)
    await page.waitForTimeout(700)
    await expect(page.locator('.popup-upload__panel'), `${gap} ms apart`).toBeVisible()
    // A tap outside, once the popup has settled, still closes it.
    await page.touchscreen.tap(20, 370)
    await expect(page.locator('.popup-upload__panel')).toBeHidden()
  }
})

test('while the sheet goes out and is scored, taps on other tiles do nothing, and the result page opens alone', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // The result page is expected only after release is called further down, so the taps before that
  // fall while the sheet is still being dealt with.
  const release = await holdUpload(page)
  const cdp = await page.context().newCDPSession(page)
  // About two seconds for the photo to go out.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 25 * 1024 })
  await tile(page, 'AI测评').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '开始AI测评' }).tap()
  await (await chooser).setFiles(fixturePath(SHEET_PHOTO))
  // The tile's place is measured once and tapped by coordinates. A locator's tap would wait until
  // nothing covers the tile, whereas a bare touch lands on whatever lies on top, as a finger does.
  const rankings = (await tile(page, '排行榜').boundingBox())!
  const tapRankings = () => page.touchscreen.tap(rankings.x + rankings.width / 2, rankings.y + rankings.height / 2)

  const sending = page.getByRole('progressbar', { name: '照片上传中' })
  await expect(sending).toBeVisible()
  // Past the upload popup's fading out, which holds taps by itself.
  await page.waitForTimeout(600)
  // If the photo had already gone out during the pause, the next tap would not test the upload at
  // all.
  await expect(sending).toBeVisible()
  await tapRankings()
  await expect(toast(page, 'AI分析中...')).toBeVisible({ timeout: 10_000 })
  await tapRankings()
  await page.waitForTimeout(300)
  // One reading covers both taps, the one during the upload and the one during scoring: had either
  // gone through, the ranking page would be on the stack.
  expect(await routes(page)).toEqual(['pages/index/index'])
  release()
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['pages/index/index', 'pages/test-details/test-details'])
  // Read again after a pause, since the poll stops at the first match and a page opened on top
  // just afterwards would escape it.
  expect(await settledRoutes(page)).toEqual(['pages/index/index', 'pages/test-details/test-details'])
})

// 青禾书签套装, a points good the demo account can afford many times, shipped to its default address.
const BOOKMARKS = 6

test.describe('a quick second tap on "提交订单" leaves "支付成功" on screen', () => {
  for (const gap of [250, 400]) {
    test(`${gap} ms apart`, async ({ page, baseURL }) => {
      await openAsDemo(page, baseURL!)
      await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
      // The second tap can only be judged if the first one finds the order page filled in, so the
      // address region is awaited.
      await expect(page.locator('.order-confirm__region')).toBeVisible()
      const orders: string[] = []
      page.on('request', (request) => request.url().includes('/order/create') && orders.push(request.url()))
      await doubleTap(page, page.getByRole('button', { name: '提交订单' }), gap)
      await expect(page.locator('.pay-succeed__status')).toHaveText('支付成功 200积分')
      expect(await settledRoutes(page)).toEqual(['pages/index/index', 'pages/order-confirm/order-confirm'])
      // The same text is checked again after the pause, because a late effect of the second tap
      // could have taken it away.
      await expect(page.locator('.pay-succeed__status')).toBeVisible()
      expect(orders).toHaveLength(1)
    })
  }
})
