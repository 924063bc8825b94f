import type { Page, Route } from '@playwright/test'

/** Requests to the service's endpoint `path` (as the endpoint table names it). */
const endpoint = (path: string) => (url: URL) => url.pathname.startsWith('/jeecg-boot/api/') && url.pathname.endsWith(`/${path}`)

/** The service stops answering `path`, as with the line down; returns the way to bring it back. */
export async function dropEndpoint(page: Page, path: string): Promise<() => Promise<void>> {
  const match = endpoint(path)
  const handler = (route: Route) => route.abort('internetdisconnected')
  await page.route(match, handler)
  return () => page.unroute(match, handler)
}

/** Answers of `path` arrive `delayMs` late, as on a slow line. */
export async function slowEndpoint(page: Page, path: string, delayMs = 1500): Promise<void> {
  await page.route(endpoint(path), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs))
    await route.continue()
  })
}
