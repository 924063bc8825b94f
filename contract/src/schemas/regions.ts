/*
 * Describes the nested region tree that the address form's choices can be built from.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Nothing } from './values.ts'

/**
 * The three levels are declared innermost first, because each constant is used by the next.
 */
const District = Type.Object({ name: Type.String(), code: Type.String() })
const City = Type.Object({ name: Type.String(), code: Type.String(), children: Type.Array(District) })
/**
 * `children` is required, so an empty level is sent as an empty list.
 */
const Province = Type.Object({ name: Type.String(), code: Type.String(), children: Type.Array(City) })

export const regionSchemas = {
  /** Province → city → district of the delivery area, by their GB/T 2260 codes. */
  getCityListApi: { query: Nothing, result: Type.Array(Province) },
} as const satisfies SomeEndpointSchemas
