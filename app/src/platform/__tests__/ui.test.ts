/*
 * Checks how toasts, the loading indicator and dialogs are handed to Vant, and when they hold
 * taps. Vant's functions are replaced by mocks, so the toast and dialog tests look at the options
 * passed on and at the settled result. The tap shield is the real one, read from the page, and the
 * popup tests drive it by changing plain elements that carry Vant's class names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import { TAP_GUARD_MS } from '../tapShield'
import { guardPopupTaps, hideLoading, showLoading, showModal, showToast } from '../ui'

// Vitest moves this call above the imports, so the module under test receives these mocks as well.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))

const dialog = vi.mocked(showDialog)

// Without this, calls from earlier tests would break the checks that closeToast ran once or not at
// all.
beforeEach(() => vi.clearAllMocks())

describe('toasts', () => {
  // The cases pin the defaults and the renamed icon: no icon gives type text, error becomes fail,
  // and the duration is 1500 ms unless one is given.
  it.each([
    [{ title: '复制成功' }, { type: 'text', message: '复制成功', duration: 1500, zIndex: 1_000_000 }],
    [{ title: '保存成功', icon: 'success' as const }, { type: 'success', message: '保存成功', duration: 1500, zIndex: 1_000_000 }],
    [{ title: '失败', icon: 'error' as const, duration: 3000 }, { type: 'fail', message: '失败', duration: 3000, zIndex: 1_000_000 }],
  ])('shows %j as a Vant toast', (options, vantOptions) => {
    showToast(options)
    expect(showVantToast).toHaveBeenCalledWith(vantOptions)
  })

  it.each([
    [undefined, { message: '', duration: 0, zIndex: 1_000_000 }],
    [{ title: 'AI分析中...' }, { message: 'AI分析中...', duration: 0, zIndex: 1_000_000 }],
  ])('shows a loading toast for %j that stays until hidden', (options, vantOptions) => {
    showLoading(options)
    expect(showLoadingToast).toHaveBeenCalledWith(vantOptions)
    hideLoading()
    expect(closeToast).toHaveBeenCalledOnce()
  })

  // Closing is unconditional in Vant's closeToast, so hiding the loading indicator after another
  // toast took its place would wipe out that newer message.
  it('leaves a toast that replaced the loading toast alone', () => {
    showLoading()
    showToast({ title: '网络连接断开，请检查网络设置' })
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

const shieldUp = () => document.querySelector<HTMLElement>('.tap-shield')?.style.display === 'block'

describe('the loading indicator is modal', () => {
  // Showing twice takes one hold, not two: a single hide has to bring the shield down.
  it('holds taps until it is hidden, however often it was shown', () => {
    showLoading()
    showLoading({ title: '保存中' })
    expect(shieldUp()).toBe(true)
    hideLoading()
    expect(shieldUp()).toBe(false)
  })

  it('frees the taps when a toast replaces it', () => {
    showLoading()
    showToast({ title: '验证码已发送' })
    expect(shieldUp()).toBe(false)
  })
})

describe('taps around popups', () => {
  let root: HTMLElement
  let stop: () => void
  // A zero-delay timer fires after the pending microtasks, so mutation observer callbacks for the
  // preceding DOM change have run by then. It needs real timers.
  const observed = () => new Promise((resolve) => setTimeout(resolve))
  const popup = (className: string, display = 'none') => {
    const element = document.createElement('div')
    element.className = className
    element.style.display = display
    return element
  }

  beforeEach(() => {
    root = document.createElement('div')
    document.body.appendChild(root)
    stop = guardPopupTaps(root)
  })
  afterEach(() => {
    stop()
    root.remove()
  })

  it('holds taps for a moment after a popup or an overlay comes up', async () => {
    for (const className of ['van-popup van-popup--center', 'van-overlay']) {
      const element = popup(className)
      root.appendChild(element)
      await observed()
      expect(shieldUp(), `${className} hidden`).toBe(false)
      // Switched on only now, because the wait above would never finish on a fake clock. Advancing
      // by 0 ms then takes its place, and advancing by the guard time ends the hold exactly.
      vi.useFakeTimers()
      element.style.display = ''
      await vi.advanceTimersByTimeAsync(0)
      expect(shieldUp(), `${className} shown`).toBe(true)
      await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
      expect(shieldUp(), `${className} settled`).toBe(false)
      vi.useRealTimers()
    }
  })

  it('holds taps for a popup put on screen already shown', async () => {
    vi.useFakeTimers()
    root.appendChild(popup('van-popup van-popup--bottom', ''))
    await vi.advanceTimersByTimeAsync(0)
    expect(shieldUp()).toBe(true)
    // Lets the hold run out on the fake clock that started it, so the shield is down for the next
    // test.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
    vi.useRealTimers()
  })

  it('holds taps while a popup fades out, until it is gone', async () => {
    const element = popup('van-popup van-popup--center', '')
    root.appendChild(element)
    // Waits out the hold taken when the popup appeared, with 20 ms to spare, so that the shield
    // seen later can only come from the fade.
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 20))
    expect(shieldUp()).toBe(false)
    element.classList.add('van-fade-leave-from', 'van-fade-leave-active')
    await observed()
    expect(shieldUp()).toBe(true)
    element.style.display = 'none'
    element.classList.remove('van-fade-leave-from', 'van-fade-leave-active')
    await observed()
    expect(shieldUp()).toBe(false)

    // An element can also leave the page in mid-fade, with its leave class still on; its hold must
    // end then too.
    const removed = popup('van-overlay', '')
    root.appendChild(removed)
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 20))
    removed.classList.add('van-fade-leave-active')
    await observed()
    removed.remove()
    await observed()
    expect(shieldUp()).toBe(false)
  })

  // Toasts carry the van-popup class as well, so van-toast has to exempt them.
  it('lets toasts come and go without holding taps', async () => {
    const toast = popup('van-popup van-popup--center van-toast')
    root.appendChild(toast)
    toast.style.display = ''
    await observed()
    expect(shieldUp()).toBe(false)
  })
})

describe('showModal', () => {
  it('asks with confirm and cancel buttons by default', async () => {
    dialog.mockResolvedValue('confirm')
    await showModal({ title: '提示', content: '确定退出登录吗？' })
    // The dialog's layer is one below the 1_000_000 of toasts, so a toast shown meanwhile appears
    // above it.
    expect(dialog).toHaveBeenCalledWith({
      title: '提示',
      message: '确定退出登录吗？',
      showCancelButton: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      zIndex: 999_999,
    })
  })

  it('passes the button choices on', async () => {
    dialog.mockResolvedValue('confirm')
    await showModal({ content: '已下单', showCancel: false, confirmText: '好的', cancelText: '不要' })
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ showCancelButton: false, confirmButtonText: '好的', cancelButtonText: '不要' }),
    )
  })

  // Vant's dialog promise rejects on cancel; showModal turns that into an ordinary result, so
  // callers need no catch for it.
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('resolves a %s', async (_case, outcome, result) => {
    dialog.mockImplementation(outcome as typeof showDialog)
    await expect(showModal({ content: '?' })).resolves.toEqual(result)
  })

  it('resolves as cancelled when browser back closes the dialog', async () => {
    // This promise never settles, which leaves the popstate event as the only thing that can
    // resolve the modal.
    dialog.mockReturnValue(new Promise(() => {}))
    const pending = showModal({ content: '?' })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(pending).resolves.toEqual({ confirm: false, cancel: true })
  })
})
