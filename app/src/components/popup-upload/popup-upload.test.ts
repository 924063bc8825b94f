import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/core/AppConfig'
import { uploadWorkPhoto } from '@/core/uploadApi'
import { chooseImage } from '@/platform/camera'
import { downloadFile } from '@/platform/http'
import { navigateTo } from '@/platform/navigation'
import { saveImageToPhotosAlbum } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import PopupUpload from './popup-upload.vue'

vi.mock('@/core/uploadApi', () => ({ uploadWorkPhoto: vi.fn() }))
vi.mock('@/platform/camera', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), downloadFile: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/share', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const reply = (body: unknown, statusCode = 200) => ({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
const scored = reply({ code: 200, message: '测评完成，综合得分94分', result: { id: 31 } })

const mounted: { unmount(): void }[] = []
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:photo'] })
  vi.mocked(uploadWorkPhoto).mockImplementation(async (_path, onProgress) => {
    onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
    return scored
  })
  vi.mocked(navigateTo).mockReturnValue(true)
})

async function opened() {
  const wrapper = mount(PopupUpload, { attachTo: document.body })
  mounted.push(wrapper)
  wrapper.vm.open()
  await nextTick()
  return wrapper
}
const panel = () => document.body.querySelector('.popup-upload__panel')
const visible = () => panel() !== null && (panel()?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
const tap = (text: string) => [...document.body.querySelectorAll('button')].find((button) => button.textContent?.includes(text))!.click()
/** Lets the answer arrive and the service's message stand before the result page opens. */
async function settle() {
  await flushPromises()
  await vi.runAllTimersAsync()
  await nextTick()
}

describe('popup-upload', () => {
  it('shows the advice, the download link and the main button', async () => {
    await opened()
    expect(panel()?.textContent).toContain('测试拍照需注意:')
    expect(panel()?.textContent).toContain('1·请下载青禾墨专业AI测试纸')
    expect(panel()?.textContent).toContain('2·把测评纸对准参考线，选光线柔和处拍照。避免图片模糊、过亮过暗或有阴影，以防测评不准甚至失败')
    expect(panel()?.textContent).toContain('AI测试纸下载')
    expect(panel()?.textContent).toContain('开始AI测评')
  })

  it('takes one camera photo, hides, uploads it behind "AI分析中...", shows the message and opens the work', async () => {
    await opened()
    tap('开始AI测评')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    await flushPromises()
    expect(visible()).toBe(false)
    expect(showLoading).toHaveBeenCalledWith({ title: 'AI分析中...' })
    expect(uploadWorkPhoto).toHaveBeenCalledWith('blob:photo', expect.any(Function))
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '测评完成，综合得分94分' }))
    // The message stands before the result page's own loading indicator would replace it.
    expect(navigateTo).not.toHaveBeenCalled()
    await settle()
    expect(navigateTo).toHaveBeenCalledWith('/pages/test-details/test-details?id=31')
  })

  describe('while the photo is sent', () => {
    const bar = () => document.body.querySelector<HTMLElement>('.popup-upload__sending')
    let report: (progress: number) => void
    let answer: (result: Awaited<ReturnType<typeof uploadWorkPhoto>>) => void
    let fail: (error: unknown) => void
    beforeEach(() => {
      vi.mocked(uploadWorkPhoto).mockImplementation(
        (_path, onProgress) =>
          new Promise((resolve, reject) => {
            report = (progress) => onProgress?.({ progress, totalBytesSent: progress, totalBytesExpectedToSend: 100 })
            answer = resolve
            fail = reject
          }),
      )
    })

    it('shows a bar with the percent sent, then "AI分析中..." once all is sent, and neither after the answer', async () => {
      await opened()
      tap('开始AI测评')
      await flushPromises()
      expect(bar()?.textContent).toContain('0%')
      expect(showLoading).not.toHaveBeenCalled()
      report(42)
      await nextTick()
      expect(bar()?.textContent).toContain('42%')
      expect(bar()?.getAttribute('aria-valuenow')).toBe('42')
      report(100)
      await nextTick()
      expect(bar()).toBeNull()
      expect(showLoading).toHaveBeenCalledWith({ title: 'AI分析中...' })
      answer(scored)
      await settle()
      expect(hideLoading).toHaveBeenCalled()
      expect(navigateTo).toHaveBeenCalledWith('/pages/test-details/test-details?id=31')
    })

    it('holds taps while the bar shows, as the loading indicator does after it', async () => {
      const shieldUp = () => document.querySelector<HTMLElement>('.tap-shield')?.style.display === 'block'
      await opened()
      tap('开始AI测评')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1000)
      expect(shieldUp()).toBe(true)
      report(100)
      await nextTick()
      expect(shieldUp()).toBe(false)
      answer(scored)
      await settle()
    })

    it('takes the bar down when the upload fails on the way', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await opened()
      EventBus.emit('testCamera', 'blob:snapshot')
      report(30)
      await nextTick()
      expect(bar()?.textContent).toContain('30%')
      fail({ errMsg: 'uploadFile:fail network error' })
      await settle()
      expect(bar()).toBeNull()
      expect(showLoading).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  it('stays open and sends nothing when the picker is cancelled', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await opened()
    tap('开始AI测评')
    await settle()
    expect(visible()).toBe(true)
    expect(uploadWorkPhoto).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure answer', reply({ code: 400, message: '未识别到测评纸，请把测评纸四角对准参考线后重新拍照', result: null }, 400), '未识别到测评纸，请把测评纸四角对准参考线后重新拍照'],
    ['an expired login', reply({ code: 410000, message: '请重新登录', result: null }), '请重新登录'],
  ])('shows the message of %s and opens nothing', async (_name, answer, message) => {
    vi.mocked(uploadWorkPhoto).mockResolvedValue(answer)
    await opened()
    tap('开始AI测评')
    await settle()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('ends an expired session and asks for a login, as the request client does', async () => {
    const user = useUserStore()
    user.SET_TOKEN('stale-token')
    const asked = vi.fn()
    const off = EventBus.on('showPopupLogin', asked)
    vi.mocked(uploadWorkPhoto).mockResolvedValue(reply({ code: 410000, message: '登录已过期，请重新登录', result: null }))
    await opened()
    tap('开始AI测评')
    await settle()
    off()
    expect([user.isLogin, user.access_token]).toEqual([false, ''])
    expect(asked).toHaveBeenCalledOnce()
  })

  it.each([
    ['fails in transport', () => vi.mocked(uploadWorkPhoto).mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })],
    ['is answered with a body that is not JSON', () => vi.mocked(uploadWorkPhoto).mockResolvedValue(reply('<html>bad gateway</html>', 502))],
  ])('takes the indicator down and shows nothing when the upload %s', async (_name, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    await opened()
    tap('开始AI测评')
    await settle()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('uploads a picture from the camera page while hidden, and hides once the result page opened', async () => {
    const wrapper = await opened()
    wrapper.vm.close()
    EventBus.emit('testCamera', 'blob:snapshot')
    expect(showLoading).toHaveBeenCalledWith({ title: 'AI分析中...' })
    expect(uploadWorkPhoto).toHaveBeenCalledWith('blob:snapshot', expect.any(Function))
    await settle()
    expect(navigateTo).toHaveBeenCalledWith('/pages/test-details/test-details?id=31')
  })

  it('keeps the popup up until the result page has opened', async () => {
    await opened()
    EventBus.emit('testCamera', 'blob:snapshot')
    await flushPromises()
    expect(visible()).toBe(true)
    await settle()
    expect(visible()).toBe(false)
  })

  it('stops listening to the camera page when destroyed', async () => {
    const wrapper = await opened()
    wrapper.unmount()
    mounted.splice(0)
    EventBus.emit('testCamera', 'blob:snapshot')
    expect(uploadWorkPhoto).not.toHaveBeenCalled()
  })

  describe('saving the test sheet', () => {
    it.each([
      ['saved', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValue(), '保存成功'],
      ['refused by the album', () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }), '保存失败'],
    ])('downloads the sheet behind "保存中" and says so when %s', async (_name, arrange, toast) => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:sheet' })
      arrange()
      await opened()
      tap('AI测试纸下载')
      await settle()
      expect(showLoading).toHaveBeenCalledWith({ title: '保存中' })
      expect(downloadFile).toHaveBeenCalledWith({ url: AppConfig.AI_UPLOAD_TEMPLATE })
      expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:sheet', expect.any(String))
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: toast })
    })

    it('says "图片解析失败" when the download fails', async () => {
      vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail network error' })
      await opened()
      tap('AI测试纸下载')
      await settle()
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: '图片解析失败' })
      expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    })

    it('ends silently on another status than 200', async () => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:missing' })
      await opened()
      tap('AI测试纸下载')
      await settle()
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
      expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    })

    it('saves the sheet again when asked twice', async () => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:sheet' })
      vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
      await opened()
      tap('AI测试纸下载')
      await settle()
      tap('AI测试纸下载')
      await settle()
      expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
      expect(showToast).toHaveBeenCalledTimes(2)
    })
  })
})
