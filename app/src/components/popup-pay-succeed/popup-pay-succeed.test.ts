/*
 * Runs the popup once per payment type and checks its texts, the route behind the main button and
 * the way back. The texts and buttons are looked up in the document instead of the wrapper, so the
 * component is attached to the body. Navigation is mocked, which lets a tap be checked by its
 * recorded call. The rows share both the document and the mocks, so each one ends by unmounting
 * and clearing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, redirectTo } from '@/platform/navigation'
import PopupPaySucceed from './popup-pay-succeed.vue'

vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }))

async function opened(props: { productId: string; payType: string; price: string }) {
  const wrapper = mount(PopupPaySucceed, { props, attachTo: document.body })
  expect(document.querySelector('.pay-succeed__status')).toBeNull()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await wrapper.vm.$nextTick()
  return wrapper
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('popup-pay-succeed', () => {
  it.each([
    ['yue', '249', '支付成功 ¥249', '余额支付', '课程已解锁快去学习最新课程吧!', '前往学习', '/pages/course-details/course-details?id=5'],
    ['integral', '300', '支付成功 300积分', '积分支付', '商品兑换成功，我们会尽快安排发货!', '查看订单', '/pages/user/user?menuSelect=5'],
  ])('for %s shows its lines and leads on', async (payType, price, status, method, note, link, route) => {
    const wrapper = await opened({ productId: '5', payType, price })
    expect(text('.pay-succeed__status')).toBe(status)
    expect(text('.pay-succeed__method')).toBe(method)
    expect(text('.pay-succeed__note')).toBe(note)
    expect(text('.pay-succeed__button--main')).toBe(link)
    tap('.pay-succeed__button--main')
    expect(redirectTo).toHaveBeenCalledWith(route)
    // `querySelector` takes the first match in document order, so the button that goes back must
    // precede any other with this class.
    tap('.pay-succeed__button')
    expect(navigateBack).toHaveBeenCalledOnce()
    wrapper.unmount()
    vi.clearAllMocks()
  })
})
