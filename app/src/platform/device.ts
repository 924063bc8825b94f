import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { TransferFailure } from './http'
import { appArea, isRotated, safeAreaInset } from './landscape'
import { isAndroid, requestPermissions } from './permissions'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'landscape') => Promise<void> }

const PHONE_NUMBER = /^(?=.*\d)[\d+\- ]+$/

export function getSystemInfoSync(): SystemInfo {
  const { width, height } = appArea()
  return {
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    // Rotated, the app's top edge is the window's right edge.
    statusBarHeight: safeAreaInset(isRotated() ? 'right' : 'top'),
    pixelRatio: window.devicePixelRatio || 1,
    platform: currentPlatform(),
  }
}

export async function setFullscreen(): Promise<void> {
  if (await enterFullscreen()) return
  // Browsers grant full screen only while handling a user gesture; pointerup counts as one for touch too.
  window.addEventListener('pointerup', () => void enterFullscreen(), { once: true, capture: true })
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // No Clipboard API outside secure contexts, or the write was refused: try the old way.
  }
  if (!copyWithTextarea(text)) {
    const failure: TransferFailure = { errMsg: 'setClipboardData:fail' }
    throw failure
  }
}

export function makePhoneCall(phoneNumber: string): void {
  if (!PHONE_NUMBER.test(phoneNumber)) {
    console.error('makePhoneCall refused a number that is not a phone number:', phoneNumber)
    return
  }
  void requestPermissions(['android.permission.CALL_PHONE'], async () => {
    window.open(`tel:${phoneNumber.replace(/ /g, '')}`, '_self')
  })
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  const startPosition = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  // The close button serves a mouse; a tap on the picture closes it on touch screens.
  showImagePreview({ images: urls, startPosition, closeable: true })
}

async function enterFullscreen(): Promise<boolean> {
  try {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen()
  } catch {
    return false
  }
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape')
  } catch {
    // Most browsers refuse to lock the orientation; the app rotates itself then.
  }
  return true
}

function copyWithTextarea(text: string): boolean {
  const textarea = document.createElement('textarea')
  textarea.value = text
  textarea.readOnly = true
  textarea.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(textarea)
  textarea.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    textarea.remove()
  }
}

function currentPlatform(): SystemInfo['platform'] {
  if (isAndroid()) return 'android'
  const { userAgent, maxTouchPoints } = navigator
  // iPadOS presents itself as a Mac; only its touch screen gives it away.
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ios'
  return 'web'
}

/** Distance of an element's top edge from the top of the app, unaffected by the landscape turn. */
export function offsetTop(element: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) top += node.offsetTop
  return top
}

/** Calls back when the screen size changes (a turn of the phone, a resized window). */
export function onScreenResize(handler: () => void): () => void {
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}
