// The stroke player on the result page, in the system Chromium against the service on loopback:
// what its first use adds to the page (every script and stroke file fetched for it, gzipped), and
// how soon after a later tap a 10-stroke character starts being written, at 4× CPU slowdown. Each
// row carries a floor measured in the same run; the run fails when a goal is missed.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { median, startAppInChromium } from './support/appInChromium.ts'

// Two characters of ten strokes each; taps go from one to the other, so each writes a fresh character.
const CHARS = ['海', '桥']
const TAPS = 9
const ADDED_GOAL_KB = 30
const START_GOAL_MS = 100

declare global {
  interface Window {
    tapToFrame?: Promise<number>
  }
}

/**
 * Arms a probe, before the tap: from the tap's time stamp to the first frame drawn once the tap has
 * had its effect, for the stroke player its first stroke begun. (No named functions inside: the page
 * does not have the helper the compiler wraps them in.)
 */
const armProbe = (page: Page, until: 'frame' | 'strokeStarts') =>
  page.evaluate((what) => {
    window.tapToFrame = new Promise<number>((resolve) => {
      addEventListener(
        'click',
        (event) => {
          const watcher = new MutationObserver(() => {
            // The writer shows a stroke by moving the dash of its clip path off zero.
            const started = [...document.querySelectorAll<SVGPathElement>('.stroke-player__writer path[clip-path]')].some((path) => {
              const length = Number(path.getAttribute('stroke-dasharray')?.split(',')[0] ?? 0)
              return Number(path.style.opacity) > 0 && path.style.strokeDashoffset !== '' && Number(path.style.strokeDashoffset) < length * 0.999
            })
            if (!started) return
            watcher.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - event.timeStamp))
          })
          if (what === 'frame') requestAnimationFrame(() => resolve(performance.now() - event.timeStamp))
          else watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
        },
        { capture: true, once: true },
      )
    })
  }, until)

const app = await startAppInChromium()
const rows: { name: string; value: number; unit: string; goal: string; floor: number }[] = []
const missed: string[] = []
try {
  const context = await app.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(app.baseURL)
  await page.waitForFunction(() => window.__qinghe !== undefined)
  // A real work, shown with the characters to write.
  await page.route('**/user/works/details?**', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    const words = body.result.words.map((word: object, at: number) => ({ ...word, char: CHARS[at % CHARS.length] }))
    await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, words } } })
  })
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/test-details/test-details?id=1'))
  await page.locator('.test-word-item').first().waitFor()
  await page.waitForLoadState('networkidle')

  // First use: everything fetched from the tap until the character is written.
  const added: Promise<number>[] = []
  page.on('response', (response) => {
    if (/\.(js|css|json)$/.test(new URL(response.url()).pathname)) added.push(response.body().then((body) => gzipSync(body).length))
  })
  const play = page.getByRole('button', { name: '看笔顺' })
  const close = page.getByRole('button', { name: '关闭' })
  const player = page.locator('.stroke-player')
  const tile = (at: number) => page.locator('.test-word-item').nth(at % CHARS.length)
  const popup = page.locator('.popup-stroke__card')
  for (const at of CHARS.keys()) {
    await tile(at).click()
    await play.click()
    await player.locator('[data-stroke-number]').first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await close.click()
    await popup.waitFor({ state: 'hidden' })
  }
  const addedKB = (await Promise.all(added)).reduce((sum, bytes) => sum + bytes, 0) / 1024
  page.removeAllListeners('response')
  const library = createRequire(import.meta.url).resolve('hanzi-writer/dist/hanzi-writer.min.js')
  const libraryKB = gzipSync(readFileSync(library)).length / 1024

  // Later taps, the cache warm: to the first frame with the first stroke begun, beside a tap on a tab.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const starts: number[] = []
  const floors: number[] = []
  for (let tap = 0; tap < TAPS; tap++) {
    await armProbe(page, 'frame')
    await page.getByRole('button', { name: '原图' }).click()
    floors.push(await page.evaluate(() => window.tapToFrame!))
    await page.getByRole('button', { name: '评分图' }).click()
    await tile(tap).click()
    await armProbe(page, 'strokeStarts')
    await play.click()
    starts.push(await page.evaluate(() => window.tapToFrame!))
    await close.click()
    await popup.waitFor({ state: 'hidden' })
  }
  await context.close()

  const round = (value: number) => Math.round(value * 10) / 10
  rows.push({ name: 'stroke player first use: scripts and stroke data added (gzip; floor: the library alone)', value: round(addedKB), unit: 'KB', goal: `≤ ${ADDED_GOAL_KB}`, floor: round(libraryKB) })
  if (addedKB > ADDED_GOAL_KB) missed.push(rows[rows.length - 1].name)
  const start = median(starts)
  rows.push({ name: `stroke animation start after the tap, 10 strokes, warm (4× CPU slowdown, median; floor: a tab tap)`, value: round(start), unit: 'ms', goal: `≤ ${START_GOAL_MS}`, floor: round(median(floors)) })
  if (start > START_GOAL_MS) missed.push(rows[rows.length - 1].name)
} finally {
  await app.close()
}

for (const row of rows) console.log(JSON.stringify(row))
if (missed.length) {
  console.error(`missed: ${missed.join('; ')}`)
  process.exitCode = 1
}
