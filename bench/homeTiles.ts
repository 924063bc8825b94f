// Time from navigation to the home tiles drawn (every tile picture decoded), Chromium at 4× CPU
// slowdown; the floor is the same pictures in a bare page.
import { median, startAppInChromium } from './support/appInChromium.ts'
import { barePicturesDrawn } from './support/barePage.ts'
import { atMost, report } from './support/figure.ts'

const RUNS = 7
const app = await startAppInChromium()
const times: number[] = []
const floors: number[] = []
let tilePictures: string[] = []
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
    tilePictures = await page.locator('.home__tile img').evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).src))
    await context.close()
  }
  for (let run = 0; run < RUNS; run++) floors.push(await barePicturesDrawn(app.browser, app.baseURL, tilePictures, 4))
} finally {
  await app.close()
}
report({ name: 'home tiles drawn, 4× CPU slowdown (median; floor: the same pictures in a bare page)', unit: 'ms', floor: Math.round(median(floors)), ...atMost(Math.round(median(times)), 1000) })
