/**
 * Tells registered listeners when a task that needs permissions begins and ends. Each listener
 * keeps its callbacks in one module-wide set until stop removes them; requestPermissions calls the
 * confirm callbacks, runs the task, then calls the complete callbacks, even when the task fails.
 */
export interface RequestPermissionListener {
  onConfirm(cb: (permissions: string[]) => void): void
  onComplete(cb: () => void): void
  stop(): void
}

interface ListenerCallbacks {
  confirm?: (permissions: string[]) => void
  complete?: () => void
}

const listeners = new Set<ListenerCallbacks>()

export function isAndroid(): boolean {
  return /android/i.test(navigator.userAgent)
}

export function createRequestPermissionListener(): RequestPermissionListener {
  const callbacks: ListenerCallbacks = {}
  listeners.add(callbacks)
  return {
    onConfirm(cb) {
      callbacks.confirm = cb
    },
    onComplete(cb) {
      callbacks.complete = cb
    },
    stop() {
      listeners.delete(callbacks)
    },
  }
}

export async function requestPermissions<T>(permissions: string[], task: () => Promise<T>): Promise<T> {
  notify((callbacks) => callbacks.confirm?.([...permissions]))
  try {
    // Without the await, the finally block would report completion as soon as the task had
    // started, not once it settled.
    return await task()
  } finally {
    notify((callbacks) => callbacks.complete?.())
  }
}

// A faulty listener must not keep the camera, album or phone from working.
function notify(call: (callbacks: ListenerCallbacks) => void): void {
  for (const callbacks of listeners) {
    try {
      call(callbacks)
    } catch (error) {
      console.error('permission listener failed', error)
    }
  }
}
