/*
 * Covers the device helpers: screen and platform information, phone calls, copying, full screen,
 * picture preview and element offsets. Browser features are replaced by stubs on `window`,
 * `navigator`, `screen` and `document`, and the tests look at what the helpers ask of them. Where
 * a browser may refuse, as with the clipboard, full screen or the orientation lock, both the
 * refusal and the way round it are played through. Stubs set by property definition are removed by
 * their own `afterEach`, the others by the one at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { getSystemInfoSync, makePhoneCall, offsetTop, previewImage, setClipboardData, setFullscreen } from '../device'
import { recordPermissionEvents } from './permissionEvents'

// Vitest lifts this above the imports, so the device module receives the fake preview too.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  // The sizes are assigned directly, so `unstubAllGlobals` does not bring them back.
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 })
})

describe('getSystemInfoSync', () => {
  it.each([
    [{ innerWidth: 390, innerHeight: 844 }],
    [{ innerWidth: 844, innerHeight: 390 }],
  ])('reports the landscape size for a window of %j', (size) => {
    // The longer side is reported as the width: 390 by 844 and 844 by 390 both give 844 by 390.
    Object.assign(window, size)
    expect(getSystemInfoSync()).toMatchObject({ screenWidth: 844, screenHeight: 390, windowWidth: 844, windowHeight: 390 })
  })

  // The two Macintosh rows share one user agent and differ only in touch points: 5 means `ios`, 0
  // means `web`. An iPad can present itself as a Mac, so the text alone does not decide.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 0, 'web'],
  ])('knows the platform of %s with %i touch points', (userAgent, maxTouchPoints, platform) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(maxTouchPoints)
    expect(getSystemInfoSync().platform).toBe(platform)
  })

  it('reports no status bar where the browser has no safe area, and the pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 0, pixelRatio: 3 })
  })
})

describe('makePhoneCall', () => {
  const events = recordPermissionEvents()

  beforeEach(() => {
    vi.spyOn(window, 'open').mockImplementation((url) => {
      // Opened addresses go into the same list as the permission events, which lets a test check
      // the order between them.
      events.push(`open ${String(url)}`)
      return null
    })
  })

  it.each([
    ['400-123 4567', 'tel:400-1234567'],
    ['+8613800000000', 'tel:+8613800000000'],
  ])('calls %s after announcing the phone permission', async (number, url) => {
    makePhoneCall(number)
    // The call is not awaited, so the test waits for `complete`, the last event of the sequence.
    await vi.waitFor(() => expect(events).toContain('complete'))
    // Spaces are dropped while hyphens and a leading plus stay: `400-123 4567` is dialled as
    // `400-1234567`.
    expect(events).toEqual(['confirm android.permission.CALL_PHONE', `open ${url}`, 'complete'])
    expect(window.open).toHaveBeenCalledWith(url, '_self')
  })

  // Blank text, letters, a foreign scheme, a query and full-width digits are all refused. A
  // pattern that accepted any Unicode digit would let the last one through.
  it.each(['', '   ', '138-0000;javascript:alert(1)', 'sms:10086', '10086?body=hi', '１３８'])(
    'refuses %j',
    (number) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      makePhoneCall(number)
      expect(error).toHaveBeenCalledOnce()
      // A refused number neither announces the permission nor opens an address.
      expect(events).toEqual([])
    },
  )
})

describe('setClipboardData', () => {
  let copied: string | undefined
  // Stands in for the browser's copy command by reading the text field present at the moment of
  // the call. Without a field it returns false, so `copied` proves that the text was in the page
  // when copying ran.
  const execCommand = vi.fn((command: string) => {
    copied = command === 'copy' ? document.querySelector('textarea')?.value : undefined
    return copied !== undefined
  })

  beforeEach(() => {
    copied = undefined
    // Configurable, as otherwise the `afterEach` below could not delete it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  })
  afterEach(() => {
    Reflect.deleteProperty(document, 'execCommand')
    execCommand.mockClear()
  })

  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('20240601001')
    expect(writeText).toHaveBeenCalledWith('20240601001')
    expect(execCommand).not.toHaveBeenCalled()
  })

  // A clipboard that exists but rejects must lead to the same fallback as one that is absent.
  it.each([
    ['refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
    ['is missing', {}],
  ])('copies through a hidden text field when the Clipboard API %s', async (_case, fakeNavigator) => {
    vi.stubGlobal('navigator', fakeNavigator)
    await setClipboardData('SF1234567')
    expect(copied).toBe('SF1234567')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way of copying works', async () => {
    vi.stubGlobal('navigator', {})
    // `execCommand` reports failure by returning false rather than throwing, so its result has to
    // be checked; the text field is removed in this case too.
    execCommand.mockReturnValueOnce(false)
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('setFullscreen', () => {
  const requestFullscreen = vi.fn<() => Promise<void>>()
  const lock = vi.fn<(orientation: string) => Promise<void>>()

  beforeEach(() => {
    requestFullscreen.mockReset()
    // The lock is refused in every test here, so full screen must never depend on it.
    lock.mockReset().mockRejectedValue(new DOMException('not supported', 'NotSupportedError'))
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true })
    vi.stubGlobal('screen', { orientation: { lock } })
  })
  afterEach(() => Reflect.deleteProperty(document.documentElement, 'requestFullscreen'))

  it('enters full screen and locks landscape, and settles even when the lock is refused', async () => {
    requestFullscreen.mockResolvedValue()
    await expect(setFullscreen()).resolves.toBeUndefined()
    expect(lock).toHaveBeenCalledWith('landscape')
    // After a successful entry no tap handler may remain; a leftover one would make this a second
    // request.
    window.dispatchEvent(new Event('pointerup'))
    expect(requestFullscreen).toHaveBeenCalledOnce()
  })

  it('retries once on the first tap when full screen is refused without a gesture', async () => {
    // The first request fails and later ones succeed, as when a page asks before the user has
    // touched it.
    requestFullscreen.mockRejectedValueOnce(new TypeError('Permission denied')).mockResolvedValue()
    await expect(setFullscreen()).resolves.toBeUndefined()
    // The call has settled without waiting for a tap, and the lock is left until full screen is
    // really entered.
    expect(lock).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('pointerup'))
    window.dispatchEvent(new Event('pointerup'))
    // One refused request plus one retry; the second tap adds nothing.
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(lock).toHaveBeenCalledOnce())
  })
})

describe('previewImage', () => {
  const urls = ['https://files.test/a.png', 'https://files.test/b.png', 'https://files.test/c.png']

  it.each([
    ['the picture named by current', 'https://files.test/c.png', 2],
    ['the picture at the index current', 1, 1],
    ['the first picture without current', undefined, 0],
    ['the first picture when current is not listed', 'https://files.test/x.png', 0],
  ])('starts at %s', (_case, current, startPosition) => {
    previewImage({ urls, current })
    // The fake is shared by all rows, so only its latest call belongs to this one.
    expect(showImagePreview).toHaveBeenLastCalledWith({ images: urls, startPosition, closeable: true })
  })
})

describe('offsetTop', () => {
  it('adds the offsets of the element and of every positioned ancestor', () => {
    // Offsets are defined by hand, as the test DOM does no layout.
    const place = (element: HTMLElement, top: number, parent: HTMLElement | null) => {
      Object.defineProperty(element, 'offsetTop', { value: top })
      Object.defineProperty(element, 'offsetParent', { value: parent })
      return element
    }
    const page = place(document.createElement('div'), 0, null)
    const panel = place(document.createElement('div'), 72, page)
    const list = place(document.createElement('div'), 24, panel)
    // 24 for the list, 72 for the panel and 0 for the page make 96; the null parent ends the walk.
    expect(offsetTop(list)).toBe(96)
  })
})
