// What every endpoint takes and answers, by the names of the route table.
import type { Static, TSchema } from 'typebox'
import type { EndpointName, UploadName } from '../endpoints.ts'
import { accountSchemas } from './accounts.ts'
import { addressSchemas } from './addresses.ts'
import { couponSchemas } from './coupons.ts'
import { courseSchemas } from './courses.ts'
import type { EndpointSchema } from './endpointSchema.ts'
import { homeSchemas } from './home.ts'
import { orderSchemas } from './orders.ts'
import { profileSchemas } from './profile.ts'
import { rankingSchemas } from './rankings.ts'
import { regionSchemas } from './regions.ts'
import { storeSchemas } from './store.ts'
import { uploadSchemas } from './uploads.ts'
import { walletSchemas } from './wallet.ts'
import { workSchemas } from './works.ts'
import { xiaoxiaoleSchemas } from './xiaoxiaole.ts'

/**
 * The groups are spread into one flat table, so a name declared in two groups would silently take
 * the later one. `satisfies` demands an entry for every endpoint name, which makes a newly added
 * endpoint fail to compile until its schema exists.
 */
export const ENDPOINT_SCHEMAS = {
  ...accountSchemas,
  ...profileSchemas,
  ...homeSchemas,
  ...courseSchemas,
  ...xiaoxiaoleSchemas,
  ...workSchemas,
  ...rankingSchemas,
  ...regionSchemas,
  ...addressSchemas,
  ...couponSchemas,
  ...orderSchemas,
  ...walletSchemas,
  ...storeSchemas,
} as const satisfies { readonly [N in EndpointName]: EndpointSchema }

/**
 * Taken from the value itself, because the plain `EndpointSchema` interface would lose the fields
 * of each endpoint.
 */
export type EndpointSchemas = typeof ENDPOINT_SCHEMAS
/**
 * Picks one part of an endpoint's schema, or `never` where it declares none: `loginApi` has only a
 * body, so its 'query' part is `never`.
 */
type Part<N extends EndpointName, K extends keyof EndpointSchema> = EndpointSchemas[N] extends { readonly [P in K]: infer S extends TSchema } ? S : never

/** The query (GET) or body (POST) of an endpoint as the service reads it. */
export type Input<N extends EndpointName> = Static<Part<N, 'query'>> | Static<Part<N, 'body'>>
/** The `result` of an endpoint's successful answer. */
export type Result<N extends EndpointName> = Static<EndpointSchemas[N]['result']>
/**
 * For example, `uploadWork` gives an object with a numeric id and `uploadImage` a plain string.
 */
export type UploadResult<N extends UploadName> = Static<(typeof uploadSchemas)[N]['result']>

/**
 * Kept out of the table above because uploads have their own names and declare no query or body.
 */
export { uploadSchemas }
export type { EndpointSchema }
export { FIELD_NAMES } from './fieldNames.ts'
export * from './records.ts'
export { RECOMMENDED_GOODS } from './store.ts'
export { Defaulted, FINITE_KEYWORD, Nullable, PAGE_SIZE_LIMIT, type Filled, type TDefaulted } from './values.ts'
