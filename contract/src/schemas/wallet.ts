import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Bill, PointsMovement } from './records.ts'
import { PageQuery } from './values.ts'

export const walletSchemas = {
  getUserBillList: { query: PageQuery, result: Type.Array(Bill) },
  /** Without paging fields: the newest page, for the hint of the points screen. */
  getUserIntegralList: { query: PageQuery, result: Type.Array(PointsMovement) },
} as const satisfies SomeEndpointSchemas
