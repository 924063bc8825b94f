import { closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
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
// System toasts stand above every popup of the app, the share popup's high layer included.
const TOAST_LAYER = 1_000_000

// Vant shows one toast at a time: a toast shown after the loading toast replaces it,
// and hideLoading must then leave that toast alone.
let loadingShown = false

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingShown = false
  showVantToast({ type: TOAST_TYPES[icon], message: title, duration, zIndex: TOAST_LAYER })
}

export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOAST_LAYER })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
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
    showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
