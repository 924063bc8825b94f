// A delivery address as the address form fills it and the service stores it.
import { isMainlandMobile } from './phone.ts'

export interface AddressFields {
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

/** The longest text the service keeps in each field. */
export const ADDRESS_LIMITS: { readonly [F in keyof AddressFields]: number } = {
  realName: 32,
  phone: 32,
  province: 32,
  city: 32,
  district: 32,
  detail: 120,
}

/** The fields without surrounding blanks. */
function trimmedAddress(fields: AddressFields): AddressFields {
  const { realName, phone, province, city, district, detail } = fields
  return {
    realName: realName.trim(),
    phone: phone.trim(),
    province: province.trim(),
    city: city.trim(),
    district: district.trim(),
    detail: detail.trim(),
  }
}

/** Why the address cannot be saved, the first check in the order the form is read; null when it can. */
export function addressRefusal(fields: AddressFields): string | null {
  const { realName, phone, province, city, district, detail } = trimmedAddress(fields)
  if (!realName) return '请填写联系人'
  if (!phone) return '请填写手机号'
  if (!isMainlandMobile(phone)) return '请输入正确的手机号'
  if (!province || !city || !district) return '请选择省市区'
  if (!detail) return '请填写详细地址'
  return null
}
