/*
 * Exercises sharing and saving pictures with the network and the browser's share sheet replaced by
 * mocks. A picture is fetched first and then either passed to the share sheet as a file or
 * downloaded through a link. Failures come back as plain objects with an errMsg, and the sharing
 * ones are logged too. Saving runs inside a permission request, so its tests keep announcements
 * and downloads in one ordered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canShareImages, saveImageToPhotosAlbum, shareImage, shareLink } from '../share'
import { recordPermissionEvents } from './permissionEvents'

const fetchMock = vi.fn<typeof fetch>()
/**
 * Makes a new response for each fetch, since a body can be read only once.
 */
const poster = () => new Response(new Blob(['png bytes'], { type: 'image/png' }))

let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The reset removes what an earlier test set, such as a 404 answer, before the working picture
  // is put back.
  fetchMock.mockReset().mockImplementation(async () => poster())
  vi.stubGlobal('fetch', fetchMock)
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Replaces the whole navigator with just these three members and returns the share mock. By
 * default files are accepted and sharing succeeds; the options change one or the other.
 */
function browserShare({ canShare = true, outcome = Promise.resolve() } = {}) {
  const share = vi.fn((_data: ShareData) => outcome)
  vi.stubGlobal('navigator', { share, canShare: () => canShare, onLine: true })
  return share
}

describe('canShareImages', () => {
  // The arrangements are functions because they must run inside the test: globals stubbed while
  // the table is built would be undone after the first test.
  it.each([
    ['a share sheet that takes pictures', () => browserShare(), true],
    ['a share sheet for links only', () => browserShare({ canShare: false }), false],
    ['no share sheet', () => vi.stubGlobal('navigator', {}), false],
  ])('answers for %s', (_case, arrange, expected) => {
    arrange()
    expect(canShareImages()).toBe(expected)
  })
})

describe('shareImage', () => {
  it('shares the fetched picture as a file', async () => {
    const share = browserShare()
    await expect(shareImage({ scene: 'WXSceneSession', imageUrl: 'https://files.test/upload/poster.png?x=1' })).resolves.toEqual({ errMsg: 'share:ok' })
    expect(fetchMock).toHaveBeenCalledWith('https://files.test/upload/poster.png?x=1')
    const [file] = share.mock.calls[0][0].files ?? []
    // The file is named after the last part of the path without the query, so poster.png?x=1
    // becomes poster.png, and its type comes from the fetched data.
    expect([file.name, file.type, await file.text()]).toEqual(['poster.png', 'image/png', 'png bytes'])
  })

  it.each([
    ['the browser has no Web Share API', () => vi.stubGlobal('navigator', {}), 'share:fail sharing is not supported'],
    ['the browser cannot share files', () => browserShare({ canShare: false }), 'share:fail sharing pictures is not supported'],
    [
      'the user cancels',
      () => browserShare({ outcome: Promise.reject(new DOMException('Share canceled', 'AbortError')) }),
      'share:fail cancel',
    ],
    [
      'the picture cannot be fetched',
      () => {
        browserShare()
        // A 404 still resolves as a response, so the status has to be checked for this case to be
        // rejected.
        fetchMock.mockResolvedValue(new Response('', { status: 404 }))
      },
      'share:fail cannot read https://files.test/p.png: status 404',
    ],
  ])('rejects and logs when %s', async (_case, arrange, errMsg) => {
    arrange()
    // The caller gets a plain object with errMsg alone. An AbortError from the share sheet is
    // turned into "cancel", so callers can tell a change of mind from a failure.
    await expect(shareImage({ scene: 'WXSceneTimeline', imageUrl: 'https://files.test/p.png' })).rejects.toEqual({ errMsg })
    expect(consoleError).toHaveBeenCalledWith(errMsg, expect.anything())
  })
})

describe('shareLink', () => {
  const content = { title: '我正在使用青禾墨写字，快来一起体验吧!', path: '/pages/index/index?spread_uid=42', imageUrl: '' }

  it('shares the title and the page address', async () => {
    const share = browserShare()
    await shareLink(content)
    // The page path goes behind the hash of the current origin, so the link opens that page
    // through the app's own routing.
    expect(share).toHaveBeenCalledWith({
      title: content.title,
      url: `${window.location.origin}/#/pages/index/index?spread_uid=42`,
    })
  })

  it('rejects and logs when the browser has no Web Share API', async () => {
    vi.stubGlobal('navigator', {})
    await expect(shareLink(content)).rejects.toEqual({ errMsg: 'share:fail sharing is not supported' })
    expect(consoleError).toHaveBeenCalledOnce()
  })
})

describe('saveImageToPhotosAlbum', () => {
  // Called in the body of the group because it registers its own hooks there. They empty the list
  // before each test, and the downloads below are added to the same list.
  const events = recordPermissionEvents()

  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/9')
    // Listening on the document catches the click of a link the test has no access to; the link
    // has to be in the document for its click to arrive here.
    document.addEventListener('click', recordDownload)
  })
  afterEach(() => document.removeEventListener('click', recordDownload))

  function recordDownload(event: Event) {
    const link = event.target as HTMLAnchorElement
    events.push(`download ${link.download} from ${link.href}`)
    // Keeps the test environment from following the link.
    event.preventDefault()
  }

  it.each([
    ['the given name', 'https://files.test/static/sheet.png', '测评纸.png', '测评纸.png'],
    ['the name in its path', 'https://files.test/static/sheet.png', undefined, 'sheet.png'],
  ])('downloads the picture under %s after announcing the storage permission', async (_case, path, fileName, saved) => {
    await saveImageToPhotosAlbum(path, fileName)
    // The download falls between the two announcements, so the request stays open until the
    // picture has been handed over.
    expect(events).toEqual([
      'confirm android.permission.WRITE_EXTERNAL_STORAGE',
      `download ${saved} from blob:https://app.test/9`,
      'complete',
    ])
    // The temporary link must not be left behind in the page.
    expect(document.querySelector('a')).toBeNull()
  })

  it('names a picture without a name in its path by its type', async () => {
    await saveImageToPhotosAlbum('blob:https://app.test/5f2c')
    // The path ends in 5f2c, which has no extension, so the name is made of a prefix, digits and
    // the ending for image/png. The download is the second entry, after the confirm line.
    expect(events[1]).toMatch(/^download qinghe-\d+\.png from /)
  })

  it('rejects when the picture cannot be read, and still completes the permission request', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(saveImageToPhotosAlbum('blob:https://app.test/gone')).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail Failed to fetch',
    })
    // Nothing was downloaded, yet the request is completed, so whatever was shown at the
    // confirmation can be taken away.
    expect(events).toEqual(['confirm android.permission.WRITE_EXTERNAL_STORAGE', 'complete'])
  })
})
