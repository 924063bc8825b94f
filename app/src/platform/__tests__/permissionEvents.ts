import { afterEach, beforeEach } from 'vitest'
import { createRequestPermissionListener, type RequestPermissionListener } from '../permissions'

/** Records, for each test, what the permission-request source announces, as text lines. */
export function recordPermissionEvents(): string[] {
  const events: string[] = []
  let listener: RequestPermissionListener
  beforeEach(() => {
    events.length = 0
    listener = createRequestPermissionListener()
    listener.onConfirm((permissions) => events.push(`confirm ${permissions.join(',')}`))
    listener.onComplete(() => events.push('complete'))
  })
  afterEach(() => listener.stop())
  return events
}
