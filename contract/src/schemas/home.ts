import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { HomeTile } from './records.ts'
import { Nothing, Text } from './values.ts'

export const homeSchemas = {
  courseIndexList: { query: Nothing, result: Type.Array(HomeTile) },
  /** A shared code's short scene value; the answer is the query text it stands for. */
  getWxScene: { query: Type.Object({ scene: Text(64, 1) }), result: Type.String() },
} as const satisfies SomeEndpointSchemas
