import type { AddressRecord } from '@/api/records'
import { isMainlandMobile } from '@/utils/validators'

/** The first failing check of the form, in the order the user reads it; null when all pass. */
export function validateAddress(form: AddressRecord): string | null {
  if (!form.realName) return '请填写联系人'
  if (!form.phone) return '请填写手机号'
  if (!isMainlandMobile(form.phone)) return '请输入正确的手机号'
  if (!form.province || !form.city || !form.district) return '请选择省市区'
  if (!form.detail) return '请填写详细地址'
  return null
}

export const blankAddress = (): AddressRecord => ({
  realName: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
  isDefault: 0,
})
