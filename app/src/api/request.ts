import { RequestClient, type Envelope, type RequestData } from '@/core/RequestClient'
import type { Endpoint } from './endpoints'

export type EndpointFunction = <T = unknown>(data?: RequestData) => Promise<Envelope<T>>

/** One endpoint function: the client's call with the table's verb, path and access. */
export function endpoint(definition: Endpoint): EndpointFunction {
  // The client is looked up per call: the session store and the client import each other.
  return (data) =>
    (definition.method === 'GET' ? RequestClient.get : RequestClient.post)(definition.path, data, {
      noAuth: definition.access === 'open',
    })
}
