/*
 * Mounts one address entry and checks what it shows and which events it raises. Tapping the entry
 * or its buttons just hands the record up, whereas tapping the default mark calls the service
 * first, and the mark and the `change` event follow from its answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setAddressDefault } from '@/api/address'
import type { AddressRecord } from '@/api/records'
import { showToast } from '@/platform/ui'
import UserAddressItem from './user-address-item.vue'

vi.mock('@/api/address', () => ({ setAddressDefault: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const setDefault = vi.mocked(setAddressDefault)
beforeEach(() => vi.clearAllMocks())

/**
 * Reactive, so a change to a field of the record shows in the entry without the parent passing a
 * new prop.
 */
const address = (isDefault: number): AddressRecord =>
  reactive({ id: 3, realName: '李小禾', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault })

describe('user-address-item', () => {
  it('shows name and phone, then the address joined by spaces', () => {
    const wrapper = mount(UserAddressItem, { props: { infoData: address(0) } })
    expect(wrapper.find('.address-item__who').text()).toBe('李小禾 13800138000')
    expect(wrapper.find('.address-item__where').text()).toBe('浙江省 杭州市 西湖区 文三路 90 号')
  })

  it('raises select on the entry, del and edit on their buttons and nothing else from the footer', async () => {
    const record = address(0)
    const wrapper = mount(UserAddressItem, { props: { infoData: record } })
    await wrapper.find('.address-item__who').trigger('click')
    const [del, edit] = wrapper.findAll('.address-item__button')
    await del.trigger('click')
    await edit.trigger('click')
    // Each list holds one event with the record as its argument. A button tap that also reached
    // the entry would add a second `select` here.
    expect(wrapper.emitted('select')).toEqual([[record]])
    expect(wrapper.emitted('del')).toEqual([[record]])
    expect(wrapper.emitted('edit')).toEqual([[record]])
  })

  it('makes the entry the default: toasts the answer, fills the mark and raises change', async () => {
    setDefault.mockResolvedValue({ code: 200, message: '设置成功', result: null })
    const record = address(0)
    const wrapper = mount(UserAddressItem, { props: { infoData: record } })
    await wrapper.find('.address-item__default').trigger('click')
    await flushPromises()
    expect(setDefault).toHaveBeenCalledWith({ id: 3 })
    expect(showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'none' })
    expect(wrapper.find('.address-item__mark').classes()).toContain('address-item__mark--on')
    expect(wrapper.emitted('change')).toEqual([[record]])
    // Setting the default must not count as picking the address.
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('does nothing on the mark of the default entry, and keeps the mark when the change fails', async () => {
    const wrapper = mount(UserAddressItem, { props: { infoData: address(1) } })
    await wrapper.find('.address-item__default').trigger('click')
    expect(setDefault).not.toHaveBeenCalled()

    // A second entry is needed because the first is already the default, so a tap on its mark
    // never gets as far as the request.
    setDefault.mockRejectedValue({ message: '地址不存在' })
    const failing = mount(UserAddressItem, { props: { infoData: address(0) } })
    await failing.find('.address-item__default').trigger('click')
    await flushPromises()
    // The mark stays empty after the rejection, and no `change` tells the parent otherwise.
    expect(failing.find('.address-item__mark').classes()).not.toContain('address-item__mark--on')
    expect(failing.emitted('change')).toBeUndefined()
  })
})
