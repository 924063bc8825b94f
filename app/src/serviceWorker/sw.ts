// The app's service worker: the app itself comes from the cache filled at install, lesson media and
// file-storage pictures are kept as they are used, and the few API answers the app may show from the
// last time are kept, served only when the network fails and then announced to the page as such.
import { partOf } from './ranges'
import { routeOf, type Route, type RouteTable } from './routes'
import type { PageMessage, WorkerMessage } from './shared'

declare const self: ServiceWorkerGlobalScope
/** Filled in by the build: see build/serviceWorker.ts. */
declare const SW_BUILD: { version: string; precache: string[]; lastKnown: string[]; webOrigin: string; fileOrigin: string }

const APP_CACHE_PREFIX = 'qinghe-app-'
const APP_CACHE = APP_CACHE_PREFIX + SW_BUILD.version
const MEDIA_CACHE = 'qinghe-media'
const PICTURE_CACHE = 'qinghe-pictures'
const ANSWER_CACHE = 'qinghe-answers'
const SAVED_AT = 'x-saved-at'
// On a connection that answers too slowly, the cached app opens instead.
const SHELL_WAIT_MS = 4000

const scope = self.registration.scope
const ownOrigin = new URL(scope).origin
const inScope = (path: string) => new URL(path, scope).href
const SHELL = inScope('index.html')

const table: RouteTable = {
  scope,
  precached: new Set(SW_BUILD.precache.map(inScope)),
  lastKnown: new Set(SW_BUILD.lastKnown.map((path) => new URL(path, SW_BUILD.webOrigin || ownOrigin).href)),
  fileOrigins: new Set([ownOrigin, SW_BUILD.fileOrigin || ownOrigin]),
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(APP_CACHE)
      await cache.addAll([...table.precached].map((url) => new Request(url, { cache: 'reload' })))
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(APP_CACHE_PREFIX) && name !== APP_CACHE) await caches.delete(name)
      }
      await self.clients.claim()
    })(),
  )
})

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, table)
  if (route !== 'network') event.respondWith(answer(route, event))
})

self.addEventListener('message', (event) => {
  const message = event.data as PageMessage | null
  if (message?.type === 'keep') event.waitUntil(keepEarlyLoads(message))
})

function answer(route: Exclude<Route, 'network'>, event: FetchEvent): Promise<Response> {
  switch (route) {
    case 'precached':
      return precached(event.request)
    case 'shell':
      return openApp(event.request)
    case 'lastKnown':
      return lastKnown(event)
    case 'media':
      return media(event)
    case 'picture':
      return picture(event)
  }
}

const kept = (url: string, cacheName: string) => caches.match(url, { cacheName, ignoreVary: true })

/** Keeps a whole answer under `url`; anything else (a part, a failure, an opaque answer) is not kept. */
async function store(cacheName: string, url: string, response: Response): Promise<void> {
  if (response.status === 200) await (await caches.open(cacheName)).put(url, response)
}

/** Keeps a copy of the answer to the event's request while the page gets the answer itself. */
function keepCopy(event: FetchEvent, cacheName: string, response: Response): void {
  if (response.status === 200) event.waitUntil(store(cacheName, event.request.url, response.clone()))
}

async function precached(request: Request): Promise<Response> {
  return (await kept(request.url, APP_CACHE)) ?? fetch(request)
}

async function openApp(request: Request): Promise<Response> {
  const network = fetch(request)
  const cached = async () => (await kept(SHELL, APP_CACHE)) ?? network
  const slow = new Promise<Response>((resolve) => setTimeout(() => resolve(cached()), SHELL_WAIT_MS))
  try {
    return await Promise.race([network, slow])
  } catch {
    return cached()
  }
}

async function tell(clientId: string, message: WorkerMessage): Promise<void> {
  const client = clientId ? await self.clients.get(clientId) : undefined
  client?.postMessage(message)
}

async function lastKnown(event: FetchEvent): Promise<Response> {
  const { request, clientId } = event
  let fresh: Response
  try {
    fresh = await fetch(request)
  } catch (error) {
    const saved = await kept(request.url, ANSWER_CACHE)
    if (!saved) throw error
    event.waitUntil(tell(clientId, { type: 'lastKnown', url: request.url, savedAt: Number(saved.headers.get(SAVED_AT)) }))
    return saved
  }
  event.waitUntil(keepAnswer(request.url, fresh.clone()).then(() => tell(clientId, { type: 'fresh', url: request.url })))
  return fresh
}

/** Keeps a successful envelope with the time it came; failures are never kept. */
async function keepAnswer(url: string, response: Response): Promise<void> {
  if (!response.ok) return
  const body = await response.text()
  let code: unknown
  try {
    code = (JSON.parse(body) as { code?: unknown } | null)?.code
  } catch {
    return
  }
  if (Number(code) !== 200) return
  const headers = new Headers(response.headers)
  headers.set(SAVED_AT, String(Date.now()))
  await store(ANSWER_CACHE, url, new Response(body, { status: 200, headers }))
}

async function media(event: FetchEvent): Promise<Response> {
  const { request } = event
  const range = request.headers.get('range')
  const saved = await kept(request.url, MEDIA_CACHE)
  if (saved) return range ? partOf(saved, range) : saved
  if (!range) {
    const fresh = await fetch(request)
    keepCopy(event, MEDIA_CACHE, fresh)
    return fresh
  }
  // A part cannot be kept: the whole file is fetched alongside for next time.
  event.waitUntil(keepFetched(MEDIA_CACHE, request.url))
  return fetch(request)
}

async function picture(event: FetchEvent): Promise<Response> {
  const saved = await kept(event.request.url, PICTURE_CACHE)
  const refreshed = fetch(event.request).then((fresh) => {
    keepCopy(event, PICTURE_CACHE, fresh)
    return fresh
  })
  if (!saved) return refreshed
  event.waitUntil(refreshed.catch(() => undefined))
  return saved
}

async function keepFetched(cacheName: string, url: string, init?: RequestInit): Promise<void> {
  try {
    await store(cacheName, url, await fetch(url, init))
  } catch {
    // kept the next time it is used
  }
}

/** Keeps what the page loaded before this worker took it over, as if it had come through here. */
async function keepEarlyLoads({ urls, requests }: PageMessage): Promise<void> {
  const jobs: Promise<void>[] = []
  for (const url of new Set(urls)) {
    const route = routeOf({ url, method: 'GET', mode: 'no-cors' }, table)
    if (route === 'picture') jobs.push(keepFetched(PICTURE_CACHE, url))
    if (route === 'media') jobs.push(keepFetched(MEDIA_CACHE, url))
  }
  for (const { url, headers } of requests) {
    if (routeOf({ url, method: 'GET', mode: 'cors' }, table) !== 'lastKnown') continue
    jobs.push(fetch(url, { headers }).then((answer) => keepAnswer(url, answer), () => undefined))
  }
  await Promise.all(jobs)
}
