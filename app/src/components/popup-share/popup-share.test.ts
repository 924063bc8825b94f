/*
 * Drives the share popup through its three actions with the platform and upload modules mocked.
 * Sharing goes from the share-sheet check to the upload and then to `shareImage`; without a share
 * sheet a modal offers to save the poster instead. A test sets its mock answers before it taps,
 * flushes promises so the whole chain has run, and then checks the calls and whether the popup is
 * still shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PopupShare from './popup-share.vue'
import { uploadApi } from '@/core/uploadApi'
import { canShareImages, saveImageToPhotosAlbum, shareImage } from '@/platform/share'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

// Vitest hoists these calls above the imports, so the component receives the mocked modules too.
// For the same reason a factory cannot use constants declared in this file.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/share', () => ({ canShareImages: vi.fn(), saveImageToPhotosAlbum: vi.fn(), shareImage: vi.fn() }))
vi.mock('@/core/uploadApi', () => ({ uploadApi: vi.fn() }))

type Popup = { open: (path: string) => void }

async function popup(path = 'blob:poster') {
  const wrapper = mount(PopupShare)
  ;(wrapper.vm as unknown as Popup).open(path)
  await flushPromises()
  return wrapper
}

const shown = (wrapper: ReturnType<typeof mount>) => {
  const node = wrapper.find('.van-popup')
  return node.exists() && (node.element as HTMLElement).style.display !== 'none'
}
/**
 * The text must match the label exactly. With an unknown label `find` gives undefined, and the
 * test fails at `trigger`.
 */
const action = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper.findAll('.popup-share__action').find((node) => node.text() === label)!

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so the defaults below are set anew.
  // Otherwise a `shareImage` made to reject in one test would still reject in the next.
  vi.clearAllMocks()
  // Besides silencing the output, the spy records it: the share tests read the outcome from
  // `console.log`.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(shareImage).mockResolvedValue({ errMsg: 'share:ok' })
  vi.mocked(canShareImages).mockReturnValue(true)
})

describe('popup-share', () => {
  it('shows the poster above every other popup', async () => {
    const wrapper = await popup()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.popup-share__poster').attributes('src')).toBe('blob:poster')
    // Inline style values are strings in the DOM, hence the quoted number.
    expect((wrapper.find('.van-popup').element as HTMLElement).style.zIndex).toBe('999992')
    expect(wrapper.findAll('.popup-share__action').map((node) => node.text())).toEqual(['分享到微信', '分享到朋友圈', '保存到相册'])
  })

  it('stays hidden when opened with an empty path', async () => {
    expect(shown(await popup(''))).toBe(false)
  })

  it.each([
    ['分享到微信', 'WXSceneSession'],
    ['分享到朋友圈', 'WXSceneTimeline'],
  ])('"%s" uploads the poster and shares its address to %s, staying open', async (label, scene) => {
    // The uploaded address arrives in `message`, and that address, not the local blob path, must
    // reach `shareImage`.
    vi.mocked(uploadApi).mockResolvedValue({ code: 200, message: 'https://files.test/uploads/p.png', result: '' })
    const wrapper = await popup()
    await action(wrapper, label).trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith()
    expect(uploadApi).toHaveBeenCalledWith('blob:poster')
    expect(hideLoading).toHaveBeenCalled()
    expect(shareImage).toHaveBeenCalledWith({ scene, imageUrl: 'https://files.test/uploads/p.png' })
    expect(console.log).toHaveBeenCalledWith('success:{"errMsg":"share:ok"}')
    expect(shown(wrapper)).toBe(true)
  })

  // An upload can fail in two ways: the promise resolves with a code such as 500, or it rejects.
  // Both must stop the share and take the loading indicator down.
  it.each([
    ['a body code other than 200', () => vi.mocked(uploadApi).mockResolvedValue({ code: 500, message: '上传失败了', result: '' })],
    ['a failed upload', () => vi.mocked(uploadApi).mockRejectedValue('上传失败')],
  ])('shares nothing after %s and stays open', async (_case, arrange) => {
    // The table is built while tests are collected, before `beforeEach` runs. Wrapping the setup
    // in a function delays it until its own test.
    arrange()
    const wrapper = await popup()
    await action(wrapper, '分享到微信').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(shareImage).not.toHaveBeenCalled()
    expect(shown(wrapper)).toBe(true)
  })

  it.each([
    ['saves the poster when the user agrees', true],
    ['leaves it when the user declines', false],
  ])('without a share sheet says so, uploads nothing, and %s', async (_case, confirm) => {
    vi.mocked(canShareImages).mockReturnValue(false)
    // The modal resolves for either choice, so the decision lies in `confirm`: true leads to one
    // save, false to none.
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    const wrapper = await popup()
    await action(wrapper, '分享到微信').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', confirmText: '保存到相册' }))
    expect(uploadApi).not.toHaveBeenCalled()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(confirm ? 1 : 0)
    if (confirm) expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:poster')
  })

  it('logs a failed WeChat share', async () => {
    vi.mocked(uploadApi).mockResolvedValue({ code: 200, message: 'https://files.test/p.png', result: '' })
    // The rejection is a plain object, which `JSON.stringify` writes out in full; an `Error` would
    // come out as `{}`, since its message is not enumerable.
    vi.mocked(shareImage).mockRejectedValue({ errMsg: 'share:fail cancel' })
    const wrapper = await popup()
    await action(wrapper, '分享到朋友圈').trigger('click')
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('fail:{"errMsg":"share:fail cancel"}')
  })

  it('a successful save toasts "已保存至相册" and closes', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    const wrapper = await popup()
    await action(wrapper, '保存到相册').trigger('click')
    await flushPromises()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:poster')
    expect(showToast).toHaveBeenCalledWith({ title: '已保存至相册', icon: 'none' })
    expect(shown(wrapper)).toBe(false)
  })

  it('a failed save shows nothing and stays open', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    const wrapper = await popup()
    await action(wrapper, '保存到相册').trigger('click')
    await flushPromises()
    // The popup has to catch the rejection itself, because Vitest fails a run that leaves one
    // unhandled.
    expect(showToast).not.toHaveBeenCalled()
    expect(shown(wrapper)).toBe(true)
  })
})
