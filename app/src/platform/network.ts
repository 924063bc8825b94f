/** Whether reloading can open the app: the connection is up, or the service worker holds the app. */
export function canReload(): boolean {
  return navigator.onLine || Boolean(navigator.serviceWorker?.controller)
}

/** Runs `fn` each time the connection comes back; returns the way to stop. */
export function onReconnect(fn: () => void): () => void {
  const listener = () => fn()
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}
