import type { AddressRecord } from '@/api/records'

/** The form of a new address. */
export const blankAddress = (): AddressRecord => ({
  realName: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
  isDefault: 0,
})
