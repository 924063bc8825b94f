// The works plaza scrolled through 20 pages in Chromium at 4× CPU slowdown: how many frames took
// longer than 50 ms while the pages came in and their pictures were drawn, and the longest frame;
// the median of a few runs, each in a fresh context.
import type { Browser } from '@playwright/test'
import { median, startAppInChromium } from './support/appInChromium.ts'

const PAGES = 20
const SLOW_FRAME_MS = 50
// Frame times come in steps of the display's 16.7 ms; three steps read 50.0 to 50.1 ms, which is
// 50 ms on time, not slower.
const TIMESTAMP_JITTER_MS = 0.5
const RUNS = 3

/** Gaps between animation frames, in ms, from the first scroll to the last page drawn. */
async function scrollThrough(browser: Browser, baseURL: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } })
  try {
    const page = await context.newPage()
    await page.goto(baseURL)
    await page.waitForFunction(() => window.__qinghe !== undefined)
    await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
    await page.locator('div.page:visible .work-item').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    // Scrolled from inside the page, as a finger would, a screen at a time until the last page has
    // come in; the runner's own element lookups stay out of the frames measured.
    await page.evaluate(`new Promise((done) => {
      const scroller = document.querySelector('.paged-scroll')
      const step = () => {
        if (document.querySelectorAll('.work-item').length >= ${PAGES * 10}) return done()
        scroller.scrollBy({ top: scroller.clientHeight * 0.8 })
        setTimeout(step, 120)
      }
      step()
    })`)
    await page.waitForFunction(`[...document.querySelectorAll('.work-item__pic')].slice(-10).every((img) => img.complete)`)
    await page.waitForTimeout(300)
    // The first gap reaches back to before the scrolling began.
    return ((await page.evaluate('window.frameGaps')) as number[]).slice(1)
  } finally {
    await context.close()
  }
}

const app = await startAppInChromium()
const slow: number[] = []
const longest: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const gaps = await scrollThrough(app.browser, app.baseURL)
    slow.push(gaps.filter((gap) => gap > SLOW_FRAME_MS + TIMESTAMP_JITTER_MS).length)
    longest.push(Math.max(...gaps))
    process.stderr.write(`works plaza run ${run + 1}: ${gaps.length} frames, ${slow.at(-1)} over ${SLOW_FRAME_MS} ms\n`)
  }
} finally {
  await app.close()
}
const name = `works plaza, ${PAGES} pages scrolled, 4× CPU slowdown (median of ${RUNS})`
console.log(JSON.stringify({ name: `${name}: frames over ${SLOW_FRAME_MS} ms`, value: median(slow), unit: 'frames', goal: '0' }))
console.log(JSON.stringify({ name: `${name}: longest frame`, value: Math.round(median(longest)), unit: 'ms', goal: `≤ ${SLOW_FRAME_MS}` }))
