import type { TObject, TSchema } from 'typebox'
import type { EndpointName } from '../endpoints.ts'

/** What an endpoint takes (the query of a GET, the body of a POST) and the `result` it answers with. */
export interface EndpointSchema {
  readonly query?: TObject
  readonly body?: TObject
  readonly result: TSchema
}

/** Schemas of some of the endpoints; a name the route table does not know is refused. */
export type SomeEndpointSchemas = { readonly [N in EndpointName]?: EndpointSchema }
