/*
 * Requests and answers for the user's address book. Listing is paged, and one endpoint both adds
 * and edits, told apart by whether an id was sent.
 */
import { Type } from 'typebox'
import { ADDRESS_LIMITS } from '../address.ts'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Address } from './records.ts'
import { Defaulted, Flag, IdText, Nothing, Nullable, OptionalIdText, PageQuery, Text } from './values.ts'

/**
 * A left-out field is filled with "", so the service cannot tell it from one sent blank. An edit
 * should therefore send every field, not just the changed ones.
 */
const field = (maxLength: number) => Defaulted(Text(maxLength), '')

/**
 * The id is required here and needs at least one digit, unlike the optional one of `editAddress`.
 */
const ById = Type.Object({ id: IdText })

export const addressSchemas = {
  getAddressList: { query: PageQuery, result: Type.Array(Address) },
  getAddressDefault: { query: Nothing, result: Nullable(Address) },
  /** Adds an address (no id) or changes one of the user's. */
  editAddress: {
    body: Type.Object({
      id: Defaulted(OptionalIdText, ''),
      realName: field(ADDRESS_LIMITS.realName),
      phone: field(ADDRESS_LIMITS.phone),
      province: field(ADDRESS_LIMITS.province),
      city: field(ADDRESS_LIMITS.city),
      district: field(ADDRESS_LIMITS.district),
      detail: field(ADDRESS_LIMITS.detail),
      isDefault: Defaulted(Flag, 0),
    }),
    result: Address,
  },
  addressDel: { body: ById, result: Type.Null() },
  setAddressDefault: { body: ById, result: Type.Null() },
} as const satisfies SomeEndpointSchemas
