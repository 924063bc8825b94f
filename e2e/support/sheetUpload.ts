import type { Page } from '@playwright/test'

/**
 * Holds the service's answer to the sheet upload until `release`, so the wait for the score can be
 * looked at. The photo itself goes out as usual (its progress is reported); only the answer waits.
 */
export async function holdUpload(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Fetch.requestPaused', async ({ requestId }) => {
    await released
    await cdp.send('Fetch.continueRequest', { requestId })
  })
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/user/works/upload', requestStage: 'Response' }] })
  return release
}
