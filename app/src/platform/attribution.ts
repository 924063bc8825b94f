/**
 * Supplies install and wake-up records to the app through the interface of a native plugin, using
 * the web page itself as the source. The install record comes from the address's query, read once
 * when the module loads. Wake-up records come from window messages: init starts listening, and
 * each accepted message goes to the callbacks registered by then, so one that arrives earlier is
 * not kept for later.
 */
export interface InstallRecord {
  channelCode: string
  bindData: string
  shouldRetry?: boolean
}

export interface OpenInstallPlugin {
  init(): void
  getInstall(timeoutSeconds: number, cb: (r: InstallRecord) => void): void
  registerWakeUp(cb: (r: InstallRecord) => void): void
}

const WAKE_UP_MESSAGE = 'openinstall:wakeup'

// Read before anything can rewrite the address.
const launchQuery = new URLSearchParams(window.location.search)
const installRecord: InstallRecord = {
  channelCode: launchQuery.get('channelCode') ?? '',
  bindData: launchQuery.get('bindData') ?? '',
}

const wakeUpCallbacks: ((r: InstallRecord) => void)[] = []
let listening = false

const openInstall: OpenInstallPlugin = {
  init() {
    // A repeated init changes nothing.
    if (listening) return
    listening = true
    window.addEventListener('message', onMessage)
  },
  // The record is at hand at once; the time limit only matters to a plugin that asks a server.
  getInstall(_timeoutSeconds, cb) {
    // Deferred, so the callback runs after getInstall has returned, as with a plugin that answers
    // later.
    setTimeout(() => cb({ ...installRecord, shouldRetry: false }), 0)
  },
  registerWakeUp(cb) {
    wakeUpCallbacks.push(cb)
  },
}

export function requireNativePlugin(name: string): OpenInstallPlugin | undefined {
  if (name === 'openinstall-plugin') return openInstall
  console.error(`requireNativePlugin: no native plugin named "${name}"`)
  return undefined
}

function onMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin) return
  const data: unknown = event.data
  if (typeof data !== 'object' || data === null) return
  const message = data as Record<string, unknown>
  if (message.type !== WAKE_UP_MESSAGE) return
  const record: InstallRecord = {
    channelCode: typeof message.channelCode === 'string' ? message.channelCode : '',
    bindData: typeof message.bindData === 'string' ? message.bindData : '',
  }
  // Each callback gets its own copy, so one that alters its record does not affect the next.
  for (const cb of wakeUpCallbacks) cb({ ...record })
}
