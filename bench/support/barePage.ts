// Floors for the app's screen rows: the same pictures in a page of plain markup on the app's
// origin, without the app's code, opened in a fresh context at the same CPU slowdown.
import type { Browser, Page } from '@playwright/test'

const BARE_PATH = '/__bare-floor__'

/** A bare page holding `body`, served on the app's origin so pictures come from the same service. */
export async function openBarePage(browser: Browser, baseURL: string, body: string, cpuSlowdown: number): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } })
  const page = await context.newPage()
  await page.route(`${baseURL}${BARE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html><body style="margin:0">${body}</body></html>` }),
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.goto(`${baseURL}${BARE_PATH}`, { waitUntil: 'commit' })
  return { page, close: () => context.close() }
}

/** Markup for pictures at the given addresses, each in a box of the given size, with any further attributes. */
export const pictureMarkup = (sources: string[], width: number, height: number, attributes = ''): string =>
  sources.map((source) => `<img ${attributes} src="${source}" alt="" style="width:${width}px;height:${height}px;object-fit:cover;display:inline-block">`).join('')

/** Time from navigation to the first frame with every picture of a bare page decoded. */
export async function barePicturesDrawn(browser: Browser, baseURL: string, sources: string[], cpuSlowdown: number): Promise<number> {
  const bare = await openBarePage(browser, baseURL, pictureMarkup(sources, 160, 120), cpuSlowdown)
  try {
    const drawn = await bare.page.waitForFunction(
      (count) => {
        const pictures = [...document.images]
        return pictures.length === count && pictures.every((picture) => picture.complete && picture.naturalWidth > 0) && performance.now()
      },
      sources.length,
      { polling: 'raf', timeout: 20_000 },
    )
    return Number(await drawn.jsonValue())
  } finally {
    await bare.close()
  }
}
