import { closeToast, showDialog, showLoadingToast, showToast as showVantToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { holdTaps, holdTapsFor } from './tapShield'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface LoadingOptions {
  title?: string
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const
// System toasts and dialogs stand above every popup of the app, the share popup's high layer included.
const TOAST_LAYER = 1_000_000
const DIALOG_LAYER = 999_999

// Vant shows one toast at a time: a toast shown after the loading toast replaces it,
// and hideLoading must then leave that toast alone.
let loadingShown = false
// The loading indicator is modal: taps are held while it shows.
let releaseLoadingTaps = () => {}

function loadingGone(): void {
  loadingShown = false
  releaseLoadingTaps()
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingGone()
  showVantToast({ type: TOAST_TYPES[icon], message: title, duration, zIndex: TOAST_LAYER })
}

export function showLoading({ title = '' }: LoadingOptions = {}): void {
  if (!loadingShown) releaseLoadingTaps = holdTaps()
  loadingShown = true
  showLoadingToast({ message: title, duration: 0, zIndex: TOAST_LAYER })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingGone()
  closeToast()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const settle = (confirm: boolean) => {
      window.removeEventListener('popstate', onBack)
      resolve({ confirm, cancel: !confirm })
    }
    // Vant closes its dialog on browser back without settling the dialog's promise.
    const onBack = () => settle(false)
    window.addEventListener('popstate', onBack)
    // The dialog is a popup and takes its layer, which Vant's option type leaves out.
    const dialog: DialogOptions & { zIndex: number } = {
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      zIndex: DIALOG_LAYER,
    }
    showDialog(dialog).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

// Vant's popups, dialogs included; toasts take no taps.
const POPUP_SELECTOR = '.van-popup:not(.van-toast), .van-overlay'
type PopupState = 'shown' | 'leaving' | 'hidden'

function popupState(element: HTMLElement): PopupState {
  if (!element.isConnected || element.style.display === 'none') return 'hidden'
  return /-leave-/.test(element.className) ? 'leaving' : 'shown'
}

const isPopup = (node: Node): node is HTMLElement => node instanceof HTMLElement && node.matches(POPUP_SELECTOR)

/** A node put on or taken off the screen, with the popups inside it. */
function popupsIn(node: Node): HTMLElement[] {
  if (!(node instanceof HTMLElement)) return []
  return [...(isPopup(node) ? [node] : []), ...node.querySelectorAll<HTMLElement>(POPUP_SELECTOR)]
}

/**
 * Holds taps while a popup fades out, so a second tap does not land on its buttons, and for a moment
 * after one comes up, so the second tap of the double tap that opened it does not close or act on it.
 */
export function guardPopupTaps(root: HTMLElement): () => void {
  const states = new WeakMap<HTMLElement, PopupState>()
  const leaving = new Set<HTMLElement>()
  let releaseLeaving: (() => void) | null = null

  function follow(element: HTMLElement): void {
    const next = popupState(element)
    if (next === (states.get(element) ?? 'hidden')) return
    states.set(element, next)
    if (next === 'shown') holdTapsFor()
    if (next === 'leaving') leaving.add(element)
    else leaving.delete(element)
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (isPopup(record.target)) follow(record.target)
      } else for (const node of [...record.addedNodes, ...record.removedNodes]) popupsIn(node).forEach(follow)
    }
    if (leaving.size > 0) releaseLeaving ??= holdTaps()
    else if (releaseLeaving) {
      releaseLeaving()
      releaseLeaving = null
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => {
    observer.disconnect()
    releaseLeaving?.()
  }
}
