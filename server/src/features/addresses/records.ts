/*
 * Turns a stored address into the record the app receives: real_name becomes realName, is_default
 * becomes a flag, and uid and created_at stay behind.
 */
import type { Address } from '@qinghe/contract/schemas'
import { flag } from '../../shared/flag.ts'
import type { AddressRow } from './queries.ts'

export function addressRecord(row: AddressRow): Address {
  return {
    id: row.id,
    realName: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    isDefault: flag(row.is_default === 1),
  }
}
