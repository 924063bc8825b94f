/*
 * Checks the announcements made around a task that needs permissions: listeners hear what is asked
 * for, the task runs, and they hear that it is over. Listeners and tasks write to one list per
 * test, so the order between them can be compared. Listeners stay registered across requests until
 * stopped, so each one created is collected and stopped after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRequestPermissionListener, isAndroid, requestPermissions, type RequestPermissionListener } from '../permissions'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

const started: RequestPermissionListener[] = []

/**
 * The label tells several listeners apart when they write to the same list.
 */
function listen(events: string[], label = '') {
  const listener = createRequestPermissionListener()
  listener.onConfirm((permissions) => events.push(`${label}confirm ${permissions.join(',')}`))
  listener.onComplete(() => events.push(`${label}complete`))
  started.push(listener)
  return listener
}

// Stops every listener, including one a test has already stopped, so a second stop must do no
// harm.
afterEach(() => started.splice(0).forEach((listener) => listener.stop()))

describe('permission requests', () => {
  it('tells the listener what is asked for before the task runs and completes after it', async () => {
    const events: string[] = []
    listen(events)
    const result = await requestPermissions([CAMERA, STORAGE], async () => {
      events.push('task')
      return 'photo'
    })
    expect(result).toBe('photo')
    // The permissions come in one announcement, in the order they were asked for, and not one by
    // one.
    expect(events).toEqual([`confirm ${CAMERA},${STORAGE}`, 'task', 'complete'])
  })

  it('completes and passes the rejection through when the task fails', async () => {
    const events: string[] = []
    listen(events)
    const refusal = new Error('camera refused')
    // Compares by identity: the caller gets the task's own error and not a wrapped copy.
    await expect(requestPermissions([CAMERA], () => Promise.reject(refusal))).rejects.toBe(refusal)
    expect(events).toEqual([`confirm ${CAMERA}`, 'complete'])
  })

  it('tells every listener, and no longer one that stopped', async () => {
    const events: string[] = []
    listen(events, 'a ')
    const stopped = listen(events, 'b ')
    listen(events, 'c ')
    await requestPermissions([CAMERA], async () => undefined)
    // Stopped between two requests, so the first reaches a, b and c and the second only a and c.
    stopped.stop()
    await requestPermissions([STORAGE], async () => undefined)
    // All listeners are told of a request, in the order they were created, before any of them
    // hears that it is complete.
    expect(events).toEqual([
      `a confirm ${CAMERA}`, `b confirm ${CAMERA}`, `c confirm ${CAMERA}`,
      'a complete', 'b complete', 'c complete',
      `a confirm ${STORAGE}`, `c confirm ${STORAGE}`,
      'a complete', 'c complete',
    ])
  })

  it('runs the task even when a listener throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = createRequestPermissionListener()
    started.push(broken)
    // A failing overlay must not cost the user the photo: the error is logged once and the task
    // still gives its result.
    broken.onConfirm(() => {
      throw new Error('overlay failed')
    })
    await expect(requestPermissions([CAMERA], async () => 'photo')).resolves.toBe('photo')
    expect(error).toHaveBeenCalledOnce()
  })

  // The desktop Linux case shows that the word Linux is not enough, although Android browsers
  // carry it as well.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', false],
  ])('knows an Android browser by its user agent: %s', (userAgent, android) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(isAndroid()).toBe(android)
  })
})
