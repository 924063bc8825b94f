// Match game: time from the tap that completes a pair to the next frame drawn, in Chromium with
// the CPU slowed four times, over several boards. One JSON row with the median on the last line;
// the floor is a tap on the game's clock, which does nothing, to the next frame.
import { chromium, type Page } from '@playwright/test'
import { chromiumPath, phoneEnv } from '../e2e/support/chromium.ts'
import startService from '../e2e/support/globalSetup.ts'
import { median } from './support/appInChromium.ts'
import { atMost, report } from './support/figure.ts'

const BOARDS = Number(process.env.BOARDS ?? 3)
const CPU_SLOWDOWN = Number(process.env.SLOW ?? 4)

async function logIn(page: Page, base: string): Promise<void> {
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  await page.evaluate((p) => window.__qinghe.api.getPhoneCode({ phone: p }), phone)
  const code = ((await (await page.request.get(`${base}/__test__/sms-code?phone=${phone}`)).json()) as { result: string }).result
  await page.evaluate(([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }), [phone, code])
}

declare global {
  interface Window {
    __tapLatency?: Promise<number>
  }
}

/**
 * Arms a probe for the next click, before the click is sent: from its time stamp to the frame that
 * shows its effect, with that frame's style and layout done (forced inside the frame's animation callback).
 */
const armProbe = (page: Page) =>
  page.evaluate(() => {
    window.__tapLatency = new Promise<number>((resolve) => {
      window.addEventListener(
        'click',
        (event) => {
          requestAnimationFrame(() => {
            void document.body.offsetHeight
            resolve(performance.now() - event.timeStamp)
          })
        },
        { capture: true, once: true },
      )
    })
  })

const probed = (page: Page) => page.evaluate(() => window.__tapLatency!)

/** Where to tap each cell; taps then go straight to the browser's input, without locator checks. */
const cellCentres = (page: Page) =>
  page.locator('.xiaoxiaole__cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.getBoundingClientRect()
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }),
  )

/** Taps on the clock, which has no handler: the cost of any tap reaching a frame on this page. */
async function tapInert(page: Page, floors: number[]): Promise<void> {
  const clock = await page.locator('[data-test="clock"]').boundingBox()
  for (let tap = 0; tap < 5; tap++) {
    await armProbe(page)
    await page.mouse.click(clock!.x + clock!.width / 2, clock!.y + clock!.height / 2)
    floors.push(await probed(page))
  }
}

async function playBoard(page: Page, samples: number[]): Promise<void> {
  const cells = page.locator('.xiaoxiaole__cell')
  await page.waitForFunction(() => document.querySelector('.xiaoxiaole__cell')?.textContent !== '')
  const texts = await cells.allInnerTexts()
  const pairs = new Map<string, number[]>()
  texts.forEach((text, index) => pairs.set(text, [...(pairs.get(text) ?? []), index]))
  const centres = await cellCentres(page)
  const tap = (index: number) => page.mouse.click(centres[index].x, centres[index].y)
  const reading = page.locator('.popup-xiaoxiaole-remove-succeed__card')
  // The reading covers the board while it plays; a tap outside it ends it.
  const endReading = async () => {
    if (await reading.isVisible()) await page.mouse.click(20, 370)
    await reading.waitFor({ state: 'hidden' })
  }
  const removed = (a: number, b: number) =>
    page
      .waitForFunction(([x, y]) => [x, y].every((i) => document.querySelectorAll('.xiaoxiaole__cell')[i]?.querySelector('.xiaoxiaole-item--removed')), [a, b], { timeout: 3000 })
      .then(() => true, () => false)
  for (const [a, b] of pairs.values()) {
    // A tap swallowed by a reading that showed late is tried again, and not counted.
    for (let attempt = 0; attempt < 3; attempt++) {
      await endReading()
      await tap(a)
      await armProbe(page)
      await tap(b)
      const latency = await probed(page)
      if (await removed(a, b)) {
        samples.push(latency)
        break
      }
    }
    await reading.waitFor({ state: 'visible', timeout: 2000 }).catch(() => {})
    await endReading()
  }
}

const stop = await startService()
const base = process.env.E2E_BASE_URL!
const browser = await chromium.launch({ executablePath: chromiumPath(), env: phoneEnv(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage({ viewport: { width: 844, height: 390 }, locale: 'zh-CN' })
  await page.goto(base)
  await page.waitForFunction(() => window.__qinghe !== undefined)
  await logIn(page, base)
  await page.evaluate(() => window.__qinghe.navigateTo('/subPage/xiaoxiaole/xiaoxiaole'))
  await page.locator('.popup-xiaoxiaole-level__card').first().click()
  await page.locator('.popup-xiaoxiaole-level__screen').waitFor({ state: 'hidden' })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const samples: number[] = []
  const floors: number[] = []
  for (let board = 0; board < BOARDS; board++) {
    await tapInert(page, floors)
    await playBoard(page, samples)
    await page.locator('.popup-xiaoxiaole-succeed__card img[alt="再玩一次"]').click()
    // The result popup fades out over the board; taps before it has gone would land on it.
    await page.locator('.popup-xiaoxiaole-succeed__card').waitFor({ state: 'hidden' })
  }
  samples.sort((x, y) => x - y)
  const round = (value: number) => Math.round(value * 10) / 10
  console.error(`pair removals: ${samples.length}, fastest ${samples[0].toFixed(1)} ms, slowest ${samples[samples.length - 1].toFixed(1)} ms`)
  report({ name: 'game pair removal, tap to redraw (4× CPU slowdown, median; floor: a tap on the clock)', unit: 'ms', floor: round(median(floors)), ...atMost(round(median(samples)), 16) })
} finally {
  await browser.close()
  stop()
}
