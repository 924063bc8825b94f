/*
 * Runs the address panel with its child components real and the service mocked. The panel moves
 * between a list and a form, and the tests read its title to tell which one is open. Deleting an
 * entry or changing the default updates the list in place, while a saved edit loads page 1 again.
 * Opened with type `add`, the panel starts on the form and reports to its parent through events.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addressDel, editAddress, getAddressList, setAddressDefault } from '@/api/address'
import type { AddressRecord } from '@/api/records'
import PopupModal from '@/components/popup-modal/popup-modal.vue'
import { showToast } from '@/platform/ui'
import UserAddress from './user-address.vue'
import { blankAddress } from './blankAddress'
import { served } from '@/testing/served'

vi.mock('@/api/address', () => ({ getAddressList: vi.fn(), editAddress: vi.fn(), addressDel: vi.fn(), setAddressDefault: vi.fn() }))
// Set once for the whole file: `clearAllMocks` forgets calls but keeps this answer. The list can
// be empty because the tests emit the region choice themselves.
vi.mock('@/api/common', () => ({ getCityListApi: vi.fn().mockResolvedValue({ result: [] }) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const list = vi.mocked(getAddressList)
const save = vi.mocked(editAddress)
const ok = (result: unknown, message = '操作成功') => served(result, message)

const full: AddressRecord = { realName: '王小明', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: 0 }
/**
 * A function, so each test gets new records and no change made to one reaches the next test.
 */
const entries = (): AddressRecord[] => [
  { ...full, id: 1, isDefault: 1 },
  { ...full, id: 2, realName: '李妈妈' },
]

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue(ok(entries()))
})

const titleOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.panel__title').text()
/**
 * The form's inputs come in the order name, phone, detail. The region is not among them: it
 * arrives through the `choose-city` event, so a form filled here still lacks it.
 */
const fill = async (wrapper: ReturnType<typeof mount>, form: AddressRecord) => {
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(form.realName)
  await inputs[1].setValue(form.phone)
  await inputs[2].setValue(form.detail)
}

describe('user-address', () => {
  it('lists the addresses in list mode, and says so when there are none', async () => {
    const wrapper = mount(UserAddress)
    await flushPromises()
    expect(titleOf(wrapper)).toBe('我的收货地址')
    expect(list).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.address-item__who').map((w) => w.text())).toEqual(['王小明 13912345678', '李妈妈 13912345678'])

    list.mockResolvedValue(ok([]))
    const empty = mount(UserAddress)
    await flushPromises()
    expect(empty.find('.list-loadmore__empty').text()).toBe('暂无收货地址')
  })

  it('clears the old default mark when another entry becomes the default, without a reload', async () => {
    vi.mocked(setAddressDefault).mockResolvedValue(ok(null, '设置成功'))
    const wrapper = mount(UserAddress)
    await flushPromises()
    await wrapper.findAll('.address-item__default')[1].trigger('click')
    await flushPromises()
    // The marks start as true, false. With the list requested just once, the old mark can only
    // have been cleared in the panel itself.
    const marks = wrapper.findAll('.address-item__mark').map((m) => m.classes().includes('address-item__mark--on'))
    expect(marks).toEqual([false, true])
    expect(list).toHaveBeenCalledOnce()
  })

  const modal = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent(PopupModal)
  // Searches inside the popup, so a button with the same text elsewhere in the panel is not hit.
  const modalButton = (wrapper: ReturnType<typeof mount>, text: string) => modal(wrapper).findAll('button').find((button) => button.text() === text)!

  it('deletes an entry once "确认" is tapped in the confirmation popup, without a reload', async () => {
    vi.mocked(addressDel).mockResolvedValue(ok(null, '删除成功'))
    const wrapper = mount(UserAddress)
    await flushPromises()
    // Each entry has two buttons, delete and then edit. Index 0 deletes the first entry, and index
    // 3 in the tests below, 2 × 1 + 1, edits the second.
    await wrapper.findAll('.address-item__button')[0].trigger('click')
    await flushPromises()
    expect(modal(wrapper).text()).toContain('确定要删除该地址吗？')
    // The first tap merely opens the popup; the request has to wait for the confirmation.
    expect(addressDel).not.toHaveBeenCalled()
    await modalButton(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(addressDel).toHaveBeenCalledWith({ id: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(wrapper.findAll('.address-item')).toHaveLength(1)
    expect(list).toHaveBeenCalledOnce()
  })

  it('deletes the address being edited from the form head and returns to the list; a cancel keeps the form', async () => {
    vi.mocked(addressDel).mockResolvedValue(ok(null, '删除成功'))
    const wrapper = mount(UserAddress)
    await flushPromises()
    await wrapper.findAll('.address-item__button')[3].trigger('click')
    // What the head's button does depends on the mode: it deletes while an address is edited, and
    // opens an empty form from the list.
    await wrapper.find('.user-address__action').trigger('click')
    await modalButton(wrapper, '取消').trigger('click')
    await flushPromises()
    expect(titleOf(wrapper)).toBe('编辑收货地址')
    expect(addressDel).not.toHaveBeenCalled()
    // The popup must open again after a cancel, still for the same address.
    await wrapper.find('.user-address__action').trigger('click')
    await modalButton(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(addressDel).toHaveBeenCalledWith({ id: 2 })
    expect(titleOf(wrapper)).toBe('我的收货地址')
    expect(wrapper.findAll('.address-item')).toHaveLength(1)
  })

  it('in mode "add" refuses a bad form, then saves and hands the saved record up', async () => {
    const saved = { ...full, id: 9 }
    save.mockResolvedValue(ok(saved))
    const wrapper = mount(UserAddress, { props: { type: 'add' } })
    await flushPromises()
    expect(titleOf(wrapper)).toBe('新增收货地址')
    // Phone and region are both wrong at this point, and the toast names the phone, so the phone
    // is checked first. Once it is corrected, the missing region is refused.
    await fill(wrapper, { ...full, phone: '12345' })
    await wrapper.find('.user-address__save').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确的手机号', icon: 'none' })
    await wrapper.findAll('input')[1].setValue(full.phone)
    await wrapper.find('.user-address__save').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择省市区', icon: 'none' })
    expect(save).not.toHaveBeenCalled()

    // Stands in for a choice in the picker; the three names become the province, city and district
    // of the form.
    wrapper.findComponent({ name: 'choose-city' }).vm.$emit('change', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' })
    await flushPromises()
    expect(wrapper.find('.user-address__region').text()).toBe('浙江省 杭州市 西湖区')
    await wrapper.find('.user-address__save').trigger('click')
    await flushPromises()
    // Both objects have the same fields and no id, so this also checks that a new address is sent
    // without one.
    expect(save).toHaveBeenCalledWith({ ...blankAddress(), ...full })
    // The parent gets the service's record with id 9, not the form, which has no id.
    expect(wrapper.emitted('addChange')).toEqual([[saved]])
    await wrapper.find('.panel__back').trigger('click')
    // With type `add` there is no list to go back to, so the arrow is passed on to the parent.
    expect(wrapper.emitted('backClick')).toHaveLength(1)
  })

  it('keeps the form and shows the service\'s reason when it refuses the address; the fields take what the service keeps', async () => {
    save.mockRejectedValue({ code: 400, message: '收货人姓名过长' })
    const wrapper = mount(UserAddress, { props: { type: 'add' } })
    await flushPromises()
    const [name, , detail] = wrapper.findAll('input')
    expect([name.attributes('maxlength'), detail.attributes('maxlength')]).toEqual(['32', '120'])
    await fill(wrapper, full)
    wrapper.findComponent({ name: 'choose-city' }).vm.$emit('change', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' })
    await flushPromises()
    // The form passes the panel's own checks here, so the toast can only come from the rejected
    // request.
    await wrapper.find('.user-address__save').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '收货人姓名过长', icon: 'none' })
    expect(titleOf(wrapper)).toBe('新增收货地址')
    expect(wrapper.emitted('addChange')).toBeUndefined()
  })

  it('edits from the list: "添加成功", back to the list and page 1 again; the back arrow returns to the list', async () => {
    save.mockResolvedValue(ok({ ...full, id: 2 }))
    const wrapper = mount(UserAddress)
    await flushPromises()
    await wrapper.findAll('.address-item__button')[3].trigger('click')
    expect(titleOf(wrapper)).toBe('编辑收货地址')
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('李妈妈')
    await wrapper.find('.panel__back').trigger('click')
    expect(titleOf(wrapper)).toBe('我的收货地址')
    // The form was opened from the list, so the arrow stays inside the panel and the parent hears
    // nothing.
    expect(wrapper.emitted('backClick')).toBeUndefined()

    await wrapper.findAll('.address-item__button')[3].trigger('click')
    await wrapper.find('.user-address__save').trigger('click')
    await flushPromises()
    // The id travels with the form, which tells the service which address to change.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 2, realName: '李妈妈' }))
    expect(showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'none' })
    expect(titleOf(wrapper)).toBe('我的收货地址')
    // One request on mounting and one after the save; going back by the arrow added none.
    expect(list).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('addChange')).toBeUndefined()
  })

  it('toggles the default mark of the form and raises select on an entry', async () => {
    const wrapper = mount(UserAddress)
    await flushPromises()
    await wrapper.find('.address-item__who').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[expect.objectContaining({ id: 1 })]])
    await wrapper.find('.user-address__action').trigger('click')
    expect(titleOf(wrapper)).toBe('新增收货地址')
    // The row with the default mark is the last group of the form. Tapping it twice must end where
    // it began.
    const toggle = wrapper.findAll('.user-address__group').at(-1)!
    await toggle.trigger('click')
    expect(wrapper.find('.user-address__mark').classes()).toContain('user-address__mark--on')
    await toggle.trigger('click')
    expect(wrapper.find('.user-address__mark').classes()).not.toContain('user-address__mark--on')
  })
})
