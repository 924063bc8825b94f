/*
 * Lists the points store's categories and goods, and answers one good's details.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Goods, GoodsDetails } from './records.ts'
import { Defaulted, IdText, Nothing, PageFields } from './values.ts'

/** The category that lists the recommended goods, shown under the first tab. */
export const RECOMMENDED_GOODS = '-1'

/**
 * `cateId` has its own pattern because `IdText` accepts digits only and would refuse "-1". A
 * request without it is read as "-1", the recommended goods.
 */
export const storeSchemas = {
  getStoreIntegrallCate: { query: Nothing, result: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) },
  getStroreIntegrallList: {
    query: Type.Object({ ...PageFields, cateId: Defaulted(Type.String({ pattern: '^(-1|\\d{1,15})$' }), RECOMMENDED_GOODS) }),
    result: Type.Array(Goods),
  },
  getStroreIntegrallDetails: { query: Type.Object({ id: IdText }), result: GoodsDetails },
} as const satisfies SomeEndpointSchemas
