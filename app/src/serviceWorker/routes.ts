// Which way the service worker answers each request. Requests it leaves alone ("network") go to the
// network exactly as without a worker.

export type Route =
  /** The app's own files, fetched at install: from the cache. */
  | 'precached'
  /** Opening the app: the network, else the cached app. */
  | 'shell'
  /** An API answer the app may show from the last time, said so, when the network fails. */
  | 'lastKnown'
  /** Lesson media and stroke data, kept once used: from the cache. */
  | 'media'
  /** File-storage pictures: from the cache, refreshed behind. */
  | 'picture'
  | 'network'

export interface RouteTable {
  /** The worker's scope, ending in "/". */
  scope: string
  /** Addresses of the precached files. */
  precached: ReadonlySet<string>
  /** Addresses (without query) of the answers kept as the last known. */
  lastKnown: ReadonlySet<string>
  /** Origins of the file storage whose files are kept as used. */
  fileOrigins: ReadonlySet<string>
}

export interface RequestFacts {
  url: string
  method: string
  mode: string
}

const MEDIA = /\.(mp3|mp4|m4a|aac|wav|ogg|webm|json)$/i
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i
const STROKES = '/static/strokes/'

export function routeOf(request: RequestFacts, table: RouteTable): Route {
  if (request.method !== 'GET') return 'network'
  const url = new URL(request.url)
  const address = url.origin + url.pathname
  if (request.mode === 'navigate') {
    return address === table.scope || address === `${table.scope}index.html` ? 'shell' : 'network'
  }
  if (table.precached.has(address) && !url.search) return 'precached'
  if (table.lastKnown.has(address)) return 'lastKnown'
  if (table.fileOrigins.has(url.origin) && url.pathname.startsWith('/static/')) {
    if (MEDIA.test(url.pathname) || url.pathname.startsWith(STROKES)) return 'media'
    if (PICTURE.test(url.pathname)) return 'picture'
  }
  return 'network'
}
