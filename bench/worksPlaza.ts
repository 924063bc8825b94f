// The works plaza scrolled through 20 pages in Chromium at 4× CPU slowdown: how many frames took
// longer than 50 ms while the pages came in and their pictures were drawn, and the longest frame;
// the median of a few runs, each in a fresh context. The floor scrolls the same pictures in a bare page.
import type { Browser, Page } from '@playwright/test'
import { median, startAppInChromium } from './support/appInChromium.ts'
import { openBarePage, pictureMarkup } from './support/barePage.ts'
import { atMost, report } from './support/figure.ts'

const PAGES = 20
const SLOW_FRAME_MS = 50
// Frame times come in steps of the display's 16.7 ms; three steps read 50.0 to 50.1 ms, which is
// 50 ms on time, not slower.
const TIMESTAMP_JITTER_MS = 0.5
const RUNS = 3

/**
 * Gaps between animation frames, in ms, while `.paged-scroll` is scrolled from inside the page, as a
 * finger would, a screen at a time until `count` pictures are there and, with `toTheEnd`, the end is
 * in sight; then until the last ten are drawn. The runner's own element lookups stay out of the
 * frames measured.
 */
async function framesWhileScrolling(page: Page, count: number, toTheEnd = false): Promise<number[]> {
  // As text, so the bundler's helpers stay out of the page.
  await page.evaluate(`(() => {
    const gaps = []
    let last = performance.now()
    const tick = (now) => {
      gaps.push(now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    window.frameGaps = gaps
  })()`)
  await page.evaluate(`new Promise((done) => {
    const scroller = document.querySelector('.paged-scroll')
    const step = () => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      if (document.querySelectorAll('.work-item__pic').length >= ${count} && (atEnd || !${toTheEnd})) return done()
      scroller.scrollBy({ top: scroller.clientHeight * 0.8 })
      setTimeout(step, 120)
    }
    step()
  })`)
  await page.waitForFunction(`[...document.querySelectorAll('.work-item__pic')].slice(-10).every((img) => img.complete)`)
  await page.waitForTimeout(300)
  // The first gap reaches back to before the scrolling began.
  return ((await page.evaluate('window.frameGaps')) as number[]).slice(1)
}

/** The plaza's frame gaps, and the addresses of the pictures it showed. */
async function scrollThrough(browser: Browser, baseURL: string): Promise<{ gaps: number[]; pictures: string[] }> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } })
  try {
    const page = await context.newPage()
    await page.goto(baseURL)
    await page.waitForFunction(() => window.__qinghe !== undefined)
    await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
    await page.locator('div.page:visible .work-item').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const gaps = await framesWhileScrolling(page, PAGES * 10)
    const pictures = await page.locator('.work-item__pic').evaluateAll((all) => all.map((picture) => (picture as HTMLImageElement).src))
    return { gaps, pictures }
  } finally {
    await context.close()
  }
}

/** The same pictures in rows of a bare scroller, lazily loaded as the plaza's cards are. */
async function scrollBare(browser: Browser, baseURL: string, pictures: string[]): Promise<number[]> {
  const markup = pictureMarkup(pictures, 190, 140, 'class="work-item__pic" loading="lazy" decoding="async"')
  const bare = await openBarePage(browser, baseURL, `<div class="paged-scroll" style="height:390px;overflow:auto">${markup}</div>`, 4)
  try {
    await bare.page.waitForLoadState('load')
    return await framesWhileScrolling(bare.page, pictures.length, true)
  } finally {
    await bare.close()
  }
}

const app = await startAppInChromium()
const slowFrames = (gaps: number[]) => gaps.filter((gap) => gap > SLOW_FRAME_MS + TIMESTAMP_JITTER_MS).length
const slow: number[] = []
const longest: number[] = []
const bareSlow: number[] = []
const bareLongest: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const { gaps, pictures } = await scrollThrough(app.browser, app.baseURL)
    slow.push(slowFrames(gaps))
    longest.push(Math.max(...gaps))
    const bare = await scrollBare(app.browser, app.baseURL, pictures)
    bareSlow.push(slowFrames(bare))
    bareLongest.push(Math.max(...bare))
    process.stderr.write(`works plaza run ${run + 1}: ${gaps.length} frames, ${slow.at(-1)} over ${SLOW_FRAME_MS} ms (bare page: ${bareSlow.at(-1)})\n`)
  }
} finally {
  await app.close()
}
const name = `works plaza, ${PAGES} pages scrolled, 4× CPU slowdown (median of ${RUNS}; floor: the same pictures in a bare scroller)`
report({ name: `${name}: frames over ${SLOW_FRAME_MS} ms`, unit: 'frames', floor: median(bareSlow), value: median(slow), goal: '0', met: median(slow) === 0 })
report({ name: `${name}: longest frame`, unit: 'ms', floor: Math.round(median(bareLongest)), ...atMost(Math.round(median(longest)), SLOW_FRAME_MS) })
