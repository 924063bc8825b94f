// Time from navigation to the home tiles drawn (every tile picture decoded), Chromium at 4× CPU slowdown.
import { median, startAppInChromium } from './support/appInChromium.ts'

const RUNS = 7
const app = await startAppInChromium()
const times: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each time: nothing cached, as on a first start.
    const context = await app.browser.newContext({ viewport: { width: 844, height: 390 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(app.baseURL, { waitUntil: 'commit' })
    const drawn = await page.waitForFunction(
      () => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('.home__tile img')]
        return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0) && performance.now()
      },
      null,
      { polling: 'raf', timeout: 20_000 },
    )
    times.push(Number(await drawn.jsonValue()))
    await context.close()
  }
} finally {
  await app.close()
}
console.log(JSON.stringify({ name: 'home tiles drawn, 4× CPU slowdown (median)', value: Math.round(median(times)), unit: 'ms', goal: '≤ 1000' }))
