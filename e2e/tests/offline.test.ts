/*
 * Checks the app without a network, with and without help from the service worker's caches, and
 * with a wrong clock. The caching tests follow a fixed order: load online, wait until the worker
 * controls the page and the needed entries are stored, then cut the connection. Going offline
 * sooner would make the result depend on timing. The later tests cover what a user sees when page
 * code cannot be fetched or the service refuses a request.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'

const tiles = (page: Page) => page.locator('.home__tile')
const top = (page: Page) => page.locator('div.page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

/**
 * A broken picture also counts as complete, so its natural width must be above zero as well. The
 * tiles are counted first because `every` is true of an empty list.
 */
async function tilesDrawn(page: Page): Promise<void> {
  await expect(tiles(page)).toHaveCount(7)
  await expect
    .poll(() => page.locator('.home__tile img').evaluateAll((pictures: HTMLImageElement[]) => pictures.every((p) => p.complete && p.naturalWidth > 0)))
    .toBe(true)
}

/**
 * The controller is null until a worker has taken over this page, which can be later than the load
 * itself.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null)

/** Waits until the worker has kept the home tiles' answer and their pictures. */
async function tilesKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Opening a cache that does not exist creates it empty, so polling before the worker has
        // written anything gives false instead of an error.
        const answers = await (await caches.open('qinghe-answers')).keys()
        const pictures = await (await caches.open('qinghe-pictures')).keys()
        return answers.some((request) => request.url.includes('/api/noauth/course/index')) && pictures.length >= 7
      }),
    )
    .toBe(true)
}

test.describe('with the service worker', () => {
  // Applies to this group alone; the tests after it run with the project's own setting.
  test.use({ serviceWorkers: 'allow' })

  test('the app is installable: a valid manifest with our icons, and the worker controls the page after the first load', async ({ page, context }) => {
    await openApp(page)
    await controlled(page)

    // The DevTools protocol gives the browser's own verdict on the manifest. It works in
    // Chromium-based browsers only.
    const cdp = await context.newCDPSession(page)
    const { errors, url } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
    expect(errors).toEqual([])
    expect(new URL(url).pathname).toBe('/manifest.webmanifest')
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    // A test browser is a private window, where nothing is ever installed; that is the only thing in the way.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito'])

    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: '青禾墨写字', short_name: '青禾墨写字', display: 'fullscreen', orientation: 'landscape', theme_color: '#F8F8F8', background_color: '#F8F8F8' })
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    // The Apple icon is linked from the page and not listed in the manifest, so its expected size
    // is written out here.
    for (const [src, size] of [...icons.map((icon) => [icon.src, icon.sizes] as const), [appleIcon!, '180x180'] as const]) {
      // An icon's address may be relative, and it is resolved against the manifest's address, as
      // browsers do.
      const answer = await page.request.get(new URL(src, url).href)
      expect(answer.headers()['content-type'], src).toBe('image/png')
      // The size is read from the picture's own bytes: a width of 192 and a height of 192 join to
      // '192x192', which must equal the declared size.
      expect(pngSize(await answer.body()).join('x'), src).toBe(size)
    }
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')
  })

  test('a second visit offline opens the home page with its tiles from the cache, said to be from the last time', async ({ page, context }) => {
    await openApp(page)
    await tilesDrawn(page)
    await controlled(page)
    await tilesKept(page)
    // The next page belongs to the same context and so shares its caches, but it starts with
    // nothing in memory.
    await page.close()

    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto('/')
    await tilesDrawn(again)
    // The digits are the time of the kept answer and differ from run to run, so just their shape
    // is checked.
    await expect(again.locator('.last-known')).toHaveText(/^网络不通，显示的是 \d\d-\d\d \d\d:\d\d 的内容$/)
    await expect(again.locator('.home')).toHaveCSS('background-image', /bg_index\.png/)
    await again.screenshot({ path: 'test-results/screens/home-offline.png' })

    // Reloading offline opens the app from the cache too.
    await again.reload()
    await tilesDrawn(again)
  })

  test('page code comes from the cache while the API is left to the network', async ({ page }) => {
    await openApp(page)
    await controlled(page)
    await tilesDrawn(page)
    const answers: { url: string; byWorker: boolean }[] = []
    // Recording starts after the home page is drawn, so the lists hold what the tap on the tile
    // causes.
    page.on('response', (response) => answers.push({ url: response.url(), byWorker: response.fromServiceWorker() }))
    await tiles(page).filter({ hasText: '基础笔画' }).click()
    await expect(top(page).locator('.course-list-item')).toHaveCount(3)
    // Exactly one entry is expected in each list, so a second fetch of the same code or data would
    // fail the test too.
    expect(answers.filter((answer) => /\/assets\/course-list-[\w-]+\.js$/.test(answer.url))).toEqual([expect.objectContaining({ byWorker: true })])
    expect(answers.filter((answer) => answer.url.includes('/api/noauth/course/specialList'))).toEqual([expect.objectContaining({ byWorker: false })])
  })

  test('a lesson video played once plays again offline', async ({ page, context }) => {
    await openAsNewUser(page, '133')
    await controlled(page)
    const link = `${new URL(page.url()).origin}/static/video/shu.mp4`
    const lesson = `/pages/video-player/video-player?id=2&link=${link}&cateName=横与竖&taskCateName=竖`
    const video = page.locator('#videoPlayer')
    // A visible player proves little; the playing position must move past half a second, which
    // needs decoded video.
    const plays = () => expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
    await page.evaluate((url) => window.__qinghe.navigateTo(url), lesson)
    await plays()
    // The video must be stored under its full address before the connection is cut, and playback
    // can start before that is done.
    await expect.poll(() => page.evaluate(async (url) => Boolean(await (await caches.open('qinghe-media')).match(url)), link)).toBe(true)
    await page.goBack()
    // Waits for the old player to go. Its position is already past half a second and would satisfy
    // the offline check at once.
    await expect(video).toHaveCount(0)

    await context.setOffline(true)
    await page.evaluate((url) => window.__qinghe.navigateTo(url), lesson)
    await plays()
    await context.setOffline(false)
  })
})

test.describe('before the worker has kept anything', () => {
  test('a course page whose code cannot be fetched shows its retry screen, and opens once the connection returns', async ({ page, context }) => {
    await openApp(page)
    await tilesDrawn(page)
    // Cut after the home page is complete, so what is missing is the code of the page opened next.
    await context.setOffline(true)
    await tiles(page).filter({ hasText: '基础笔画' }).click()

    const retry = top(page).locator('.page-retry')
    await expect(retry).toBeVisible()
    await expect(retry).toContainText('网络开小差了')
    await expect(retry.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(retry.getByRole('button', { name: '返回' })).toBeVisible()
    // The connection is still down here, so the picture on the retry screen must not need the
    // network.
    await expect.poll(() => retry.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/screens/page-retry.png' })

    // Still offline: the tap says so and the screen stays.
    await retry.getByRole('button', { name: '重新加载' }).click()
    await expect(toast(page, '网络连接断开，请检查网络设置')).toBeVisible()
    await expect(retry).toBeVisible()

    // No tap follows: the page has to open by itself when the connection returns.
    await context.setOffline(false)
    await expect(top(page).locator('.course-list-item')).toHaveCount(3)
    await expect(top(page).locator('.navbar__title')).toHaveText('笔画')
    await page.screenshot({ path: 'test-results/screens/page-retry-reopened.png' })
    // The course page takes the place of its retry screen, so the stack holds two entries and one
    // step back leads home.
    expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/course-list/course-list'])
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await tilesDrawn(page)
  })

  test('the retry screen goes back to the page below', async ({ page, context }) => {
    await openApp(page)
    await tilesDrawn(page)
    await context.setOffline(true)
    await tiles(page).filter({ hasText: '基础笔画' }).click()
    await top(page).locator('.page-retry').getByRole('button', { name: '返回' }).click()
    await expect(top(page).locator('.page-retry')).toHaveCount(0)
    await expect(tiles(page)).toHaveCount(7)
    expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  })
})

test('with the phone clock ten minutes off, the service refusal is shown on the home page', async ({ page }) => {
  // Init scripts run before the page's own, so the app never sees the true clock.
  await page.addInitScript(() => {
    const offset = 10 * 60_000
    // The real class is kept under its own name, because after the swap below `Date` means the
    // shifted one.
    const RealDate = Date
    class SkewedDate extends RealDate {
      constructor(...args: ConstructorParameters<typeof Date>) {
        // A date built from given values stays as it is, and just the current time moves: at 12:00
        // the page reads 12:10.
        if (args.length) super(...args)
        else super(RealDate.now() + offset)
      }
      static now() {
        return RealDate.now() + offset
      }
    }
    globalThis.Date = SkewedDate as DateConstructor
  })
  await openApp(page)
  await expect(toast(page, '请求已过期，请校准手机时间')).toBeVisible()
  // The refused request brings no data, so no tile may appear beside the message.
  await expect(tiles(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/clock-skew.png' })
})
