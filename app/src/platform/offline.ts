import { shallowReactive } from 'vue'
import { WORKER_FILE, type PageMessage, type WorkerMessage } from '@/serviceWorker/shared'
import { onGetSent, type SentRequest } from './http'
import { getCurrentPages } from './navigation'

interface LastKnown {
  url: string
  savedAt: number
}

/** Pages showing an API answer from the last time (the network failed), by page id. */
const lastKnown = shallowReactive(new Map<number, LastKnown>())

/** When the answer a page shows from the last time was saved; undefined while its answers are fresh. */
export function lastKnownSince(pageId: number): number | undefined {
  return lastKnown.get(pageId)?.savedAt
}

/** What the service worker says about the answers it serves. */
export function receive(message: WorkerMessage): void {
  if (message?.type === 'fresh') {
    for (const [pageId, entry] of lastKnown) if (entry.url === message.url) lastKnown.delete(pageId)
    return
  }
  if (message?.type !== 'lastKnown') return
  // The answer went to the page on top: the one that asked for it.
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  if (page) lastKnown.set(page.id, { url: message.url, savedAt: message.savedAt })
}

// Enough for a first start; the worker takes over within seconds.
const EARLY_REQUESTS_KEPT = 100

/**
 * On a first visit the page loads its tiles and pictures before the worker takes it over, so the
 * worker never sees them: once it has taken over, the page hands it what it loaded to keep.
 */
function handOverEarlyLoads(container: ServiceWorkerContainer): () => void {
  const requests: SentRequest[] = []
  const stop = onGetSent((sent) => requests.length < EARLY_REQUESTS_KEPT && requests.push(sent))
  const handOver = () => {
    stop()
    const urls = performance.getEntriesByType('resource').map((entry) => entry.name)
    container.controller?.postMessage({ type: 'keep', urls, requests } satisfies PageMessage)
  }
  container.addEventListener('controllerchange', handOver, { once: true })
  return () => {
    stop()
    container.removeEventListener('controllerchange', handOver)
  }
}

/** Registers the service worker that keeps the app, its pictures and lesson media for offline use. */
export function installServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  container.addEventListener('message', (event: MessageEvent<WorkerMessage>) => receive(event.data))
  const giveUp = container.controller ? () => {} : handOverEarlyLoads(container)
  // After the page's own loading, so the first start is not slowed by filling the cache.
  const register = () =>
    container.register(`./${WORKER_FILE}`).catch((error) => {
      giveUp()
      console.error('service worker not registered', error)
    })
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
