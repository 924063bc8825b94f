/*
 * Opens the unlock popup through its exposed methods and reads the result from the document body.
 * What the popup does depends on the price and the login state: a logged-out user is sent to the
 * login popup by an event, a logged-in one to the order confirmation. Each test starts with empty
 * storage, a new Pinia and cleared mocks, and unmounts its popup at the end, as the body is shared
 * and `panel` takes the first match.
 */
import type { CourseCard } from '@qinghe/contract/schemas'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { courseCard } from '@/testing/records'
import { EventBus } from '@/utils/EventBus'
import PopupCourseUnlock from './popup-course-unlock.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

/**
 * A paid course with a gift book; tests that need it free or without the book override those
 * fields in a copy.
 */
const course = courseCard({ id: 2, pic: '/c.png', oldPrice: 59, price: 29.9, isGiftBook: 1 })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

async function opened(record?: CourseCard) {
  const wrapper = mount(PopupCourseUnlock, { attachTo: document.body })
  if (record) wrapper.vm.open(record)
  await nextTick()
  return wrapper
}
const panel = () => document.body.querySelector('.popup-course-unlock__panel')
/**
 * The second check matters: with no panel in the body, the optional chain gives undefined, which
 * also differs from 'none' and would count as visible.
 */
const visible = () => (panel()?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none' && panel() !== null

describe('popup-course-unlock', () => {
  it('shows the course, both prices and the gift book', async () => {
    const wrapper = await opened(course)
    expect(panel()?.textContent).toContain('课程解锁')
    expect(panel()?.textContent).toContain('原价¥59')
    expect(panel()?.textContent).toContain('现价¥29.9')
    expect(panel()?.textContent).toContain('购买课程送同步写字教材')
    wrapper.unmount()
  })

  it('leaves the gift book line out for isGiftBook 0, and reopens the previous course without a record', async () => {
    const wrapper = await opened({ ...course, isGiftBook: 0 })
    expect(panel()?.textContent).not.toContain('购买课程送同步写字教材')
    wrapper.vm.close()
    // Opened without a record, the popup must still show the price of the course given before.
    wrapper.vm.open()
    await nextTick()
    expect(panel()?.textContent).toContain('现价¥29.9')
    wrapper.unmount()
  })

  it.each([
    ['asks a logged-out user to log in', false, 1],
    ['stays away for a logged-in user, who has the lessons already', true, 0],
  ])('offers no sale of a free course: %s', async (_case, loggedIn, asked) => {
    if (loggedIn) useUserStore().SET_TOKEN('token-1')
    const login = vi.fn()
    // Subscribed before the popup opens, because a free course asks for the login during `open`
    // itself, with no tap on the button.
    const off = EventBus.on('showPopupLogin', login)
    const wrapper = await opened({ ...course, price: 0, oldPrice: 0 })
    off()
    expect(visible()).toBe(false)
    expect(login).toHaveBeenCalledTimes(asked)
    expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('sends a logged-out user to the login popup and does not navigate', async () => {
    const login = vi.fn()
    const off = EventBus.on('showPopupLogin', login)
    const wrapper = await opened(course)
    ;(panel()?.querySelector('button') as HTMLButtonElement).click()
    await nextTick()
    expect(login).toHaveBeenCalledOnce()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(visible()).toBe(false)
    off()
    wrapper.unmount()
  })

  it('opens the order confirmation for a logged-in user and hides once it opened', async () => {
    useUserStore().isLogin = true
    // True stands for a page that did open, which is what lets the popup hide.
    vi.mocked(navigateTo).mockReturnValue(true)
    const wrapper = await opened(course)
    ;(panel()?.querySelector('button') as HTMLButtonElement).click()
    await nextTick()
    expect(navigateTo).toHaveBeenCalledWith('/pages/order-confirm/order-confirm?id=2&storeType=course&type=yue')
    expect(visible()).toBe(false)
    wrapper.unmount()
  })
})
