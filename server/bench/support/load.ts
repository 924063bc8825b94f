// Signed requests as the app makes them, sent by many connections at once.
import autocannon from 'autocannon'
import { API_BASE } from '@qinghe/contract/endpoints'
import { createSigner, DIGESTS, type SignData } from '@qinghe/contract/signing'
import { timestampOf } from '../../src/plugins/signature.ts'
import { loadSettings } from '../../src/settings.ts'
import { localTime } from '../../src/shared/localTime.ts'

const { sign, timeZone } = loadSettings({})
const signer = createSigner(sign.secret, DIGESTS[sign.digest])
const time = localTime(timeZone)

export interface Call {
  method: 'GET' | 'POST'
  /** After "/jeecg-boot": "/api/user/info". */
  path: string
  /** The query of a GET; the body of a POST, made anew for each request when a function. */
  data?: Record<string, string> | (() => Record<string, string>)
}

function headers(url: string, data: SignData, token: string): Record<string, string> {
  return {
    'content-type': 'application/json',
    'Authori-zation': token,
    'X-Sign': signer.getSign(url, data),
    'X-TIMESTAMP': timestampOf(Date.now(), time),
    clientId: '',
  }
}

function request(call: Call, token: string): { path: string; headers: Record<string, string>; body?: string } {
  const url = API_BASE + call.path
  const data = typeof call.data === 'function' ? call.data() : (call.data ?? {})
  if (call.method === 'POST') return { path: url, headers: headers(url, data, token), body: JSON.stringify(data) }
  const query = new URLSearchParams(data).toString()
  return { path: query ? `${url}?${query}` : url, headers: headers(url, data, token) }
}

/** One call, answered with its envelope; throws unless its code is 200. */
export async function callOnce(origin: string, call: Call, token: string): Promise<unknown> {
  const { path, headers, body } = request(call, token)
  const answer = (await (await fetch(origin + path, { method: call.method, headers, body })).json()) as { code: number; message: string; result: unknown }
  if (answer.code !== 200) throw new Error(`${call.path} answered ${answer.code} ${answer.message}`)
  return answer.result
}

export interface Measured {
  p50: number
  p99: number
  /** The slowest answer. */
  max: number
  mean: number
  perSecond: number
}

/** Sends the call over `connections` connections for `seconds`, after a second of warming up; every answer must be a 2xx. */
export async function measure(origin: string, call: Call, token: string, connections: number, seconds: number): Promise<Measured> {
  await callOnce(origin, call, token)
  const run = (duration: number) =>
    autocannon({
      url: origin,
      connections,
      duration,
      // A fixed call is signed once; one with changing data, for each request.
      requests: [
        typeof call.data === 'function'
          ? { method: call.method, setupRequest: (req) => ({ ...req, ...request(call, token) }) }
          : { method: call.method, ...request(call, token) },
      ],
    })
  await run(1)
  const result = await run(seconds)
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(`${call.path}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`)
  }
  const { p50, p99, max, average } = result.latency
  return { p50, p99, max, mean: average, perSecond: Math.round(result.requests.average) }
}
