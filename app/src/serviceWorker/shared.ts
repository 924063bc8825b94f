// What the service worker and the page agree on.

/** The worker's file, next to the app's index.html. */
export const WORKER_FILE = 'sw.js'

/** What the service worker tells the page about an API answer it keeps. */
export type WorkerMessage =
  /** The network failed; the answer shown is the one saved at `savedAt`. */
  | { type: 'lastKnown'; url: string; savedAt: number }
  /** A fresh answer came from the network. */
  | { type: 'fresh'; url: string }

/** What the page hands the worker once the worker has taken it over. */
export interface PageMessage {
  type: 'keep'
  /** Everything the page loaded before: the worker keeps the pictures and media among them. */
  urls: string[]
  /** The GET requests it sent before, headers and all: the worker keeps the answers it keeps as the last known. */
  requests: { url: string; headers: Record<string, string> }[]
}
