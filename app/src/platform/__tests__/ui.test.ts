import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import { hideLoading, showLoading, showModal, showToast } from '../ui'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))

const dialog = vi.mocked(showDialog)

beforeEach(() => vi.clearAllMocks())

describe('toasts', () => {
  it.each([
    [{ title: '复制成功' }, { type: 'text', message: '复制成功', duration: 1500, zIndex: 1_000_000 }],
    [{ title: '保存成功', icon: 'success' as const }, { type: 'success', message: '保存成功', duration: 1500, zIndex: 1_000_000 }],
    [{ title: '失败', icon: 'error' as const, duration: 3000 }, { type: 'fail', message: '失败', duration: 3000, zIndex: 1_000_000 }],
  ])('shows %j as a Vant toast', (options, vantOptions) => {
    showToast(options)
    expect(showVantToast).toHaveBeenCalledWith(vantOptions)
  })

  it.each([
    [undefined, { message: '', forbidClick: false, duration: 0, zIndex: 1_000_000 }],
    [{ title: 'AI分析中...', mask: true }, { message: 'AI分析中...', forbidClick: true, duration: 0, zIndex: 1_000_000 }],
  ])('shows a loading toast for %j that stays until hidden', (options, vantOptions) => {
    showLoading(options)
    expect(showLoadingToast).toHaveBeenCalledWith(vantOptions)
    hideLoading()
    expect(closeToast).toHaveBeenCalledOnce()
  })

  it('leaves a toast that replaced the loading toast alone', () => {
    showLoading()
    showToast({ title: '网络连接断开，请检查网络设置' })
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('showModal', () => {
  it('asks with confirm and cancel buttons by default', async () => {
    dialog.mockResolvedValue('confirm')
    await showModal({ title: '提示', content: '确定退出登录吗？' })
    expect(dialog).toHaveBeenCalledWith({
      title: '提示',
      message: '确定退出登录吗？',
      showCancelButton: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
  })

  it('passes the button choices on', async () => {
    dialog.mockResolvedValue('confirm')
    await showModal({ content: '已下单', showCancel: false, confirmText: '好的', cancelText: '不要' })
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ showCancelButton: false, confirmButtonText: '好的', cancelButtonText: '不要' }),
    )
  })

  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('resolves a %s', async (_case, outcome, result) => {
    dialog.mockImplementation(outcome as typeof showDialog)
    await expect(showModal({ content: '?' })).resolves.toEqual(result)
  })

  it('resolves as cancelled when browser back closes the dialog', async () => {
    dialog.mockReturnValue(new Promise(() => {}))
    const pending = showModal({ content: '?' })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(pending).resolves.toEqual({ confirm: false, cancel: true })
  })
})
