/*
 * Passes pictures and links to the browser's share sheet, and saves pictures as downloads. Sharing
 * and saving a picture both begin in readImage, which turns an address into a named File. Errors
 * they catch go through failure, which logs them and gives back an errMsg object, so callers catch
 * that instead of an Error. Saving runs inside requestPermissions, so its listeners hear of it.
 */
import { pageOrigin, type TransferFailure } from './http'
import { requestPermissions } from './permissions'

export interface ShareContent {
  title: string
  path: string
  imageUrl: string
}

export interface ShareImageOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
}

/** Whether the browser has a share sheet that takes pictures. */
export function canShareImages(): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false
  // An empty PNG is enough to ask with: nothing is fetched and no sheet opens.
  return navigator.canShare({ files: [new File([], 'poster.png', { type: 'image/png' })] })
}

// The browser's share sheet lets the user pick a chat or Moments, so the scene cannot be chosen here.
export async function shareImage(options: ShareImageOptions): Promise<{ errMsg: string }> {
  try {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      throw new Error('sharing is not supported')
    }
    const file = await readImage(options.imageUrl)
    if (!navigator.canShare({ files: [file] })) throw new Error('sharing pictures is not supported')
    await navigator.share({ files: [file] })
    return { errMsg: 'share:ok' }
  } catch (error) {
    throw failure('share', error)
  }
}

export async function shareLink(content: ShareContent): Promise<void> {
  try {
    if (typeof navigator.share !== 'function') throw new Error('sharing is not supported')
    // The path lands in the hash, where startNavigation finds the route and query of the page to
    // open.
    await navigator.share({ title: content.title, url: `${pageOrigin()}/#${content.path}` })
  } catch (error) {
    throw failure('share', error)
  }
}

export function saveImageToPhotosAlbum(filePath: string, fileName?: string): Promise<void> {
  return requestPermissions(['android.permission.WRITE_EXTERNAL_STORAGE'], async () => {
    let image: File
    try {
      image = await readImage(filePath)
    } catch (error) {
      throw failure('saveImageToPhotosAlbum', error)
    }
    // An object URL keeps the download attribute working for pictures from other origins.
    const href = URL.createObjectURL(image)
    const link = document.createElement('a')
    link.href = href
    link.download = fileName ?? image.name
    document.body.appendChild(link)
    link.click()
    link.remove()
    // Revoking at once cancels the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  })
}

async function readImage(url: string): Promise<File> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`cannot read ${url}: status ${response.status}`)
  const blob = await response.blob()
  const type = blob.type || 'image/png'
  // "…/a/b.png?x=1" loses its query and gives "b.png". A last segment without a dot, as in a blob:
  // address, gets a name from the current time and the type, so image/png ends in ".png".
  const lastSegment = url.split(/[?#]/)[0].split('/').pop() ?? ''
  const name = lastSegment.includes('.') ? lastSegment : `qinghe-${Date.now()}.${type.split('/')[1]}`
  return new File([blob], name, { type })
}

function failure(api: string, error: unknown): TransferFailure {
  // Closing the share sheet rejects with an AbortError, which becomes "share:fail cancel"; callers
  // can tell it from a real failure by that text.
  const reason =
    (error as { name?: unknown } | null)?.name === 'AbortError'
      ? 'cancel'
      : error instanceof Error
        ? error.message
        : String(error)
  const result = { errMsg: `${api}:fail ${reason}` }
  console.error(result.errMsg, error)
  return result
}
