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

function send<N extends EndpointName>(name: N, data?: RequestOf<N>): Promise<Envelope<Result<N>>> {
  const { method, path, access } = ENDPOINTS[name]
  const call = method === 'GET' ? RequestClient.get : RequestClient.post
  return call<Result<N>>(path, data, { noAuth: access === 'open' })
}

// Long enough for the page that was opened to mount and ask; an answer left over is not given later.
const AHEAD_KEPT_MS = 10_000
const ahead = new Map<string, Promise<Envelope<unknown>>>()
const aheadKey = (name: EndpointName, data: object | undefined) => `${name} ${JSON.stringify(data ?? {})}`

/**
 * Sends a call before anything makes it, for a page whose code is still on its way: the first same
 * call (endpoint and data) made within a few seconds of its answer is given that answer instead of a
 * request of its own.
 */
export function askAhead<N extends EndpointName>(name: N, data?: RequestOf<N>): Promise<Envelope<Result<N>>> {
  const key = aheadKey(name, data)
  const answer = send(name, data)
  ahead.set(key, answer)
  const forget = () => void setTimeout(() => ahead.get(key) === answer && ahead.delete(key), AHEAD_KEPT_MS)
  answer.then(forget, forget)
  return answer
}

function takeAhead<N extends EndpointName>(name: N, data?: RequestOf<N>): Promise<Envelope<Result<N>>> | undefined {
  const key = aheadKey(name, data)
  const answer = ahead.get(key)
  ahead.delete(key)
  return answer as Promise<Envelope<Result<N>>> | undefined
}

/** One endpoint function: the client's call with the table's verb, path and access. */
export function endpoint<N extends EndpointName>(name: N): EndpointFunction<N> {
  return ((data?: RequestOf<N>) => takeAhead(name, data) ?? send(name, data)) as EndpointFunction<N>
}
