/*
 * Drives the phone-number popup through its rendered inputs and buttons, with the API and the
 * platform UI replaced by mocks, so each outcome is read from the recorded calls, the toasts and
 * the popup's visibility. A submission passes three gates in order: local validation, the
 * confirmation modal, then updateUserPhone. A stop at any of them leaves the later ones uncalled.
 * The last test covers the separate path of requesting a code and its countdown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPhoneCode, updateUserPhone } from '@/api/common'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import PopupUpdatePhone from './popup-update-phone.vue'

// Vitest hoists vi.mock above the imports, so the functions imported from these modules are
// already the mocks that the tests configure.
vi.mock('@/api/common', () => ({ getPhoneCode: vi.fn(), updateUserPhone: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ok = { code: 200, message: '', result: null }
/**
 * Titles of the toasts in call order; comparing the whole list also proves that no extra toast
 * appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

const mounted: { unmount(): void }[] = []
// splice(0) empties the shared list while handing over its wrappers, so no popup is unmounted
// again after a later test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * An empty phone or code leaves that input untouched. The flush after open() lets the popup render
 * before its inputs are looked up.
 */
async function openPopup(phone = '', code = '') {
  const wrapper = mount(PopupUpdatePhone)
  mounted.push(wrapper)
  wrapper.vm.open()
  await flushPromises()
  if (phone) await wrapper.get('input[placeholder="请输入手机号"]').setValue(phone)
  if (code) await wrapper.get('input[placeholder="请输入验证码"]').setValue(code)
  return wrapper
}

/**
 * Closed has two forms: the popup is not in the DOM at all, or it is still there but hidden with
 * display none.
 */
const isOpen = (wrapper: Awaited<ReturnType<typeof openPopup>>) => {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
const submit = async (wrapper: Awaited<ReturnType<typeof openPopup>>) => {
  await wrapper.get('.phone-form__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // This must come first: it wipes the recorded calls, and the two defaults below then replace any
  // rejection that an earlier test left on updateUserPhone.
  vi.clearAllMocks()
  vi.mocked(updateUserPhone).mockResolvedValue(ok)
  vi.mocked(getPhoneCode).mockResolvedValue(ok)
})

describe('popup-update-phone', () => {
  // The rows are a phone of 10 digits, a code of 5 digits, and a code of the right length ending
  // in a letter.
  it.each([
    ['1380013800', '123456', '请输入正确的手机号'],
    ['13800138000', '12345', '请输入正确的验证码'],
    ['13800138000', '12345a', '请输入正确的验证码'],
  ])('refuses %s with code %s without asking', async (phone, code, refusal) => {
    const wrapper = await openPopup(phone, code)
    await submit(wrapper)
    expect(toasts()).toEqual([refusal])
    expect(showModal).not.toHaveBeenCalled()
    expect(updateUserPhone).not.toHaveBeenCalled()
  })

  it('cancelling the confirmation sends nothing and leaves the popup open', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const wrapper = await openPopup('13800138001', '123456')
    await submit(wrapper)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '修改后无法恢复，请确认修改' })
    expect(updateUserPhone).not.toHaveBeenCalled()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('changes the number once confirmed and closes, keeping what was typed', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = await openPopup('13800138001', '123456')
    await submit(wrapper)
    expect(updateUserPhone).toHaveBeenCalledWith({ phone: '13800138001', code: '123456' })
    expect(toasts()).toEqual(['修改成功'])
    expect(isOpen(wrapper)).toBe(false)
    // Closing keeps the form state, so reopening the same instance shows the number again.
    wrapper.vm.open()
    await flushPromises()
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138001')
  })

  // A rejection without a message gives an empty toast list, yet the popup must still stay open.
  it.each([
    ['a wrong code', { message: '验证码错误' }, ['验证码错误']],
    ['a number bound to another account', { message: '该手机号已绑定其他账号' }, ['该手机号已绑定其他账号']],
    ['a failure without a message', {}, []],
  ])('stays open as typed after %s, with the service\'s message', async (_case, failure, shown) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(updateUserPhone).mockRejectedValue(failure)
    const wrapper = await openPopup('13800138001', '123456')
    await submit(wrapper)
    expect(toasts()).toEqual(shown)
    expect(isOpen(wrapper)).toBe(true)
  })

  it('a failed code request hides the overlay, shows the message and leaves the button free', async () => {
    // Only the first request is rejected; the second tap falls back to the successful default from
    // beforeEach.
    vi.mocked(getPhoneCode).mockRejectedValueOnce({ message: '发送过于频繁' })
    const wrapper = await openPopup('13800138001')
    const button = wrapper.get('.phone-form__code')
    await button.trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(getPhoneCode).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toBe('验证码已发送')
    // The countdown starts only after a successful request, so right after the flush it still
    // reads the full 60.
    expect(button.text()).toBe('60秒后重新获取')
    expect(button.classes()).not.toContain('phone-form__code--active')
  })
})
