import { ENDPOINTS, type EndpointName } from '@qinghe/contract/endpoints'
import type { Input, Result } from '@qinghe/contract/schemas'
import { RequestClient, type Envelope } from '@/core/RequestClient'

/**
 * A field as the app may send it: numbers and texts both travel as texts, so either is taken, and a
 * field without a value is left out of the request. The service checks the values.
 */
type Sent<T> = (T extends boolean ? boolean : string | number) | null | undefined

/** The query or body of an endpoint as the app sends it. */
export type RequestOf<N extends EndpointName> = { [K in keyof Input<N>]: Sent<Input<N>[K]> }

/** An endpoint function: its data may be left out when none of its fields is required. */
export type EndpointFunction<N extends EndpointName> = object extends RequestOf<N>
  ? (data?: RequestOf<N>) => Promise<Envelope<Result<N>>>
  : (data: RequestOf<N>) => Promise<Envelope<Result<N>>>

/** One endpoint function: the client's call with the table's verb, path and access. */
export function endpoint<N extends EndpointName>(name: N): EndpointFunction<N> {
  const { method, path, access } = ENDPOINTS[name]
  const call = method === 'GET' ? RequestClient.get : RequestClient.post
  return ((data?: RequestOf<N>) => call<Result<N>>(path, data, { noAuth: access === 'open' })) as EndpointFunction<N>
}
