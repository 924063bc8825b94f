// The works plaza scrolled through 20 pages in Chromium at 4× CPU slowdown: how many frames took
// longer than 50 ms while the pages came in and their pictures were drawn.
import { startAppInChromium } from './support/appInChromium.ts'

const PAGES = 20
const SLOW_FRAME_MS = 50

const app = await startAppInChromium()
let slow = 0
let frames = 0
let longest = 0
try {
  const context = await app.browser.newContext({ viewport: { width: 844, height: 390 } })
  const page = await context.newPage()
  await page.goto(app.baseURL)
  await page.waitForFunction(() => window.__qinghe !== undefined)
  await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
  await page.locator('div.page:visible .work-item').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Frame gaps measured in the page, from the first scroll to the last page drawn.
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
    const scroller = document.querySelector('.works-scroll')
    const step = () => {
      if (document.querySelectorAll('.work-item').length >= ${PAGES * 10}) return done()
      scroller.scrollBy({ top: scroller.clientHeight * 0.8 })
      setTimeout(step, 120)
    }
    step()
  })`)
  await page.waitForFunction(`[...document.querySelectorAll('.work-item__pic')].slice(-10).every((img) => img.complete)`)
  await page.waitForTimeout(300)
  const gaps = (await page.evaluate('window.frameGaps')) as number[]
  frames = gaps.length
  slow = gaps.filter((gap) => gap > SLOW_FRAME_MS).length
  longest = Math.max(...gaps.slice(1))
  await context.close()
} finally {
  await app.close()
}
process.stderr.write(`works plaza: ${frames} frames over ${PAGES} pages\n`)
console.log(JSON.stringify({ name: `works plaza, ${PAGES} pages scrolled, longest frame, 4× CPU slowdown`, value: Math.round(longest), unit: 'ms', goal: '≤ 50' }))
console.log(JSON.stringify({ name: `works plaza, ${PAGES} pages scrolled, frames over ${SLOW_FRAME_MS} ms, 4× CPU slowdown`, value: slow, unit: 'frames', goal: '0' }))
