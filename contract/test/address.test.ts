/*
 * Checks which message addressRefusal gives first when several fields are wrong: each row spoils
 * parts of a complete address and expects one message, or null when nothing is wrong.
 */
import { describe, expect, it } from 'vitest'
import { addressRefusal, type AddressFields } from '../src/address.ts'

const full: AddressFields = { realName: '王小明', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号' }
const blank: AddressFields = { realName: '', phone: '', province: '', city: '', district: '', detail: '' }

describe('address refusal', () => {
  it.each([
    [{ realName: '', phone: '' }, '请填写联系人'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '1391234567', province: '' }, '请输入正确的手机号'],
    [{ district: '' }, '请选择省市区'],
    [{ province: '', detail: '' }, '请选择省市区'],
    [{ detail: '' }, '请填写详细地址'],
    [{ realName: '  ' }, '请填写联系人'],
    [{ phone: ' 13912345678 ', detail: '\t' }, '请填写详细地址'],
    [{}, null],
  ])('%j → %j', (change, message) => {
    // The change is spread last so it overrides the complete address. With a ten-digit phone and
    // no province, the phone message wins, which fixes phone before region.
    expect(addressRefusal({ ...full, ...change })).toBe(message)
  })

  it('refuses a blank form with the first check', () => expect(addressRefusal(blank)).toBe('请填写联系人'))
})
