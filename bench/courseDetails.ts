// Time from the tap on a course card to the task grid drawn, in the system Chromium at 4× CPU
// slowdown against the service on loopback; the median of several cold openings. The floor is the
// same pictures drawn by a bare page, from its navigation.
import { median, startAppInChromium } from './support/appInChromium.ts'
import { barePicturesDrawn } from './support/barePage.ts'
import { atMost, report } from './support/figure.ts'

const RUNS = 7
const app = await startAppInChromium()
const times: number[] = []
const floors: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await app.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${app.baseURL}/#/pages/course-list/course-list?id=1&title=笔画&desc=`)
    const card = page.locator('div.page:visible .course-list-item__title').nth(1)
    await card.waitFor()
    // Stamped in the page at the tap; done in the first frame that has every grid picture decoded.
    await page.evaluate(() =>
      addEventListener('click', () => Object.assign(window, { tappedAt: performance.now() }), { capture: true, once: true }),
    )
    await card.tap()
    const drawn = await page.waitForFunction(
      () => {
        const cells = [...document.querySelectorAll<HTMLImageElement>('div.page:not([style*="none"]) .course-list__pic')]
        const tappedAt = (window as unknown as { tappedAt?: number }).tappedAt
        return tappedAt !== undefined && cells.length > 0 && cells.every((img) => img.complete && img.naturalWidth > 0) && performance.now() - tappedAt
      },
      null,
      { polling: 'raf', timeout: 20_000 },
    )
    times.push(Number(await drawn.jsonValue()))
    const gridPictures = await page.locator('div.page:not([style*="none"]) .course-list__pic').evaluateAll((cells) => cells.map((cell) => (cell as HTMLImageElement).src))
    await context.close()
    floors.push(await barePicturesDrawn(app.browser, app.baseURL, gridPictures, 4))
  }
} finally {
  await app.close()
}

report({ name: 'course details: card tap to task grid drawn (4× CPU slowdown, median; floor: the grid pictures in a bare page)', unit: 'ms', floor: Math.round(median(floors)), ...atMost(Math.round(median(times)), 500) })
