import { API_BASE, ENDPOINTS, endpointPath, UPLOADS, type EndpointName, type UploadName } from '@qinghe/contract/endpoints'
import { ENDPOINT_SCHEMAS, uploadSchemas, type EndpointSchema, type EndpointSchemas, type Filled } from '@qinghe/contract/schemas'
import { envelopeResponses } from './envelope.ts'

type RouteSchema<S extends EndpointSchema> = (S extends { query: infer Q } ? { querystring: Filled<Q> } : unknown) &
  (S extends { body: infer B } ? { body: Filled<B> } : unknown) & { response: ReturnType<typeof envelopeResponses<S['result']>> }

/**
 * Method, URL, access and schemas of a route, all taken from the contract; the handler's request
 * and answer types follow from the schemas through the type provider.
 */
export function endpointRoute<N extends EndpointName>(name: N) {
  const endpoint = ENDPOINTS[name]
  const { query, body, result }: EndpointSchema = ENDPOINT_SCHEMAS[name]
  const schema = { ...(query && { querystring: query }), ...(body && { body }), response: envelopeResponses(result) }
  return {
    method: endpoint.method,
    url: API_BASE + endpointPath(endpoint),
    config: { access: endpoint.access },
    schema: schema as RouteSchema<EndpointSchemas[N]>,
  }
}

/** An upload route: a multipart form sent with the token only, answered like the JSON API. */
export function uploadRoute<N extends UploadName>(name: N) {
  return {
    method: 'POST' as const,
    url: API_BASE + UPLOADS[name].path,
    config: { access: 'login' as const },
    schema: { response: envelopeResponses(uploadSchemas[name].result as (typeof uploadSchemas)[N]['result']) },
  }
}
