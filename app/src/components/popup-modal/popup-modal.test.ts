/*
 * Checks that the popup opens with the caller's message and that confirm, cancel and a backdrop
 * tap each close it, with confirm alone raising an event. `opened` hands a test a popup that is
 * already open; the test then acts through the wrapper and reads the emitted events and the
 * visibility that `shown` takes from the DOM.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PopupModal from './popup-modal.vue'

const shown = (wrapper: ReturnType<typeof mount>) => {
  // Vant keeps a closed popup's node and sets `display: none`, so finding the node does not prove
  // it is visible.
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

async function opened(text = '确定要删除该地址吗？') {
  const wrapper = mount(PopupModal)
  ;(wrapper.vm as unknown as { open: (text: string) => void }).open(text)
  await wrapper.vm.$nextTick()
  return wrapper
}

const button = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper.findAll('button').find((item) => item.text() === label)!

describe('popup-modal', () => {
  it('opens with the given message', async () => {
    const wrapper = await opened()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.popup-modal__message').text()).toBe('确定要删除该地址吗？')
  })

  it('"确认" raises "submitClick" once and closes', async () => {
    const wrapper = await opened()
    await button(wrapper, '确认').trigger('click')
    // One inner array per emission, holding its arguments: `[[]]` is a single emission without
    // any.
    expect(wrapper.emitted('submitClick')).toEqual([[]])
    expect(shown(wrapper)).toBe(false)
  })

  it('"取消" closes and raises nothing', async () => {
    const wrapper = await opened()
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('submitClick')).toBeUndefined()
    expect(shown(wrapper)).toBe(false)
  })

  it('a tap on the backdrop closes it without raising anything', async () => {
    const wrapper = await opened()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('submitClick')).toBeUndefined()
    expect(shown(wrapper)).toBe(false)
  })
})
