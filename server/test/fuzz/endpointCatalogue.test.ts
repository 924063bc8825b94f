// Every endpoint of the contract, and the upload and file routes, with hostile values in each field:
// the answer is always an envelope below 500 and the service keeps answering.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { API_BASE, ENDPOINTS, endpointPath, UPLOADS, type EndpointName } from '@qinghe/contract/endpoints'
import { ENDPOINT_SCHEMAS, type EndpointSchema } from '@qinghe/contract/schemas'
import type { SignData } from '@qinghe/contract/signing'
import { login, multipartForm, serverPerFile, signFor, timestampAt } from '../helpers.ts'

const { server, api } = serverPerFile()
// The reading route speaks each new text it is given, which takes a while on a busy machine.
const ROUTE_TIMEOUT_MS = 30_000

interface FieldSchema {
  type?: string
  enum?: readonly unknown[]
  pattern?: string
  minimum?: number
  minLength?: number
}

/** Texts a query field may carry. */
const HOSTILE_TEXTS = [
  '',
  ' ',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e999',
  '-1e999',
  '1e308',
  '9007199254740993',
  '-1',
  '0',
  '1.5',
  '0x10',
  'true',
  'null',
  'x'.repeat(20_000),
  '\u0000',
  '\u0001\u001f\u007f',
  '\ud800',
  '\udfff浙',
  '<script>alert(1)</script>',
  "1' OR '1'='1",
  '../../../etc/passwd',
  '__proto__',
  '😀'.repeat(40),
]

const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`

/** JSON texts a body field may carry, numbers JSON.stringify cannot write included. */
const HOSTILE_JSON = [
  'null',
  'true',
  '-0',
  '1e999',
  '-1e999',
  '1e308',
  '9007199254740993',
  '-9007199254740993',
  '0.1',
  '[]',
  '["1","2"]',
  '{}',
  '{"a":1}',
  nested(31),
  nested(40),
  nested(20_000),
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  ...HOSTILE_TEXTS.map((text) => JSON.stringify(text)),
]

/** Keys no schema has, and a few of the values above for them. */
const EXTRA_KEYS = ['__proto__', 'constructor', 'prototype', 'unknownField']
const EXTRA_TEXTS = ['1', '\u0000', 'x'.repeat(20_000)]
const EXTRA_JSON = ['1', '{"__proto__":{"polluted":1}}', nested(40)]

/** A value the field's schema takes, so that the other fields' values reach the handler. */
function plausible(schema: FieldSchema): unknown {
  if (schema.enum) return schema.enum[0]
  if (schema.type === 'boolean') return false
  if (schema.type === 'integer') return Math.max(1, schema.minimum ?? 1)
  if (schema.pattern) return ['1', '', '-1'].find((text) => new RegExp(schema.pattern!).test(text))
  return 'a'.repeat(Math.max(1, schema.minLength ?? 0))
}

interface Route {
  name: EndpointName
  method: 'GET' | 'POST'
  url: string
  fields: Record<string, FieldSchema>
}

const ROUTES: Route[] = (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => {
  const { query, body }: EndpointSchema = ENDPOINT_SCHEMAS[name]
  const endpoint = ENDPOINTS[name]
  const fields = ((query ?? body)?.properties ?? {}) as Record<string, FieldSchema>
  return { name, method: endpoint.method, url: API_BASE + endpointPath(endpoint), fields }
})

const baseOf = (route: Route) => Object.fromEntries(Object.entries(route.fields).map(([key, schema]) => [key, plausible(schema)]))

interface Sent {
  status: number
  text: string
}

const encode = (text: string) => {
  try {
    return encodeURIComponent(text)
  } catch {
    // A lone surrogate has no UTF-8: sent as the bytes a careless client would write.
    return '%ED%A0%80'
  }
}

/** A signed GET: the values as texts (lists as repeated keys), signed as the service reads them back. */
async function get(route: Route, query: Record<string, string | string[]>, token: string): Promise<Sent> {
  const search = Object.entries(query)
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((item) => `${encode(key)}=${encode(item)}`))
    .join('&')
  const response = await server.app.inject({
    method: 'GET',
    url: search ? `${route.url}?${search}` : route.url,
    headers: { 'Authori-zation': token, 'X-Sign': signFor(server.settings, route.url, query), 'X-TIMESTAMP': timestampAt(server.clock.now) },
  })
  return { status: response.statusCode, text: response.body }
}

/** A signed POST of a JSON text as it stands, signed over what it parses to where it parses. */
async function post(route: Route, text: string, token: string): Promise<Sent> {
  let data: SignData = {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) data = parsed as SignData
  } catch {
    // sent unsigned; the service refuses it either way
  }
  let sign = ''
  try {
    sign = signFor(server.settings, route.url, data)
  } catch {
    // numbers beyond JSON, which the service cannot have read
  }
  const response = await server.app.inject({
    method: 'POST',
    url: route.url,
    headers: { 'content-type': 'application/json', 'Authori-zation': token, 'X-Sign': sign, 'X-TIMESTAMP': timestampAt(server.clock.now) },
    payload: text,
  })
  return { status: response.statusCode, text: response.body }
}

/** What is wrong with an answer, or null: it must be an envelope with a status below 500. */
function fault({ status, text }: Sent): string | null {
  if (status >= 500) return `status ${status}: ${text.slice(0, 200)}`
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return `not JSON: ${text.slice(0, 200)}`
  }
  const envelope = body as { code?: unknown; message?: unknown }
  if (typeof envelope.code !== 'number' || typeof envelope.message !== 'string' || !('result' in (body as object))) {
    return `not an envelope: ${text.slice(0, 200)}`
  }
  if (status >= 400 && envelope.code === 200) return `status ${status} with code 200`
  return null
}

let phones = 0
/** A new user's token; each route gets its own, as some of them log out or remove the account. */
async function freshToken(): Promise<string> {
  server.clock.advance(61_000)
  const { body } = await login(server, api, `1371234${String(phones++).padStart(4, '0')}`)
  return body.result.token
}

/** The cases of one route: each field (and keys no schema has) in turn holding each hostile value. */
function hostileCases(route: Route): { label: string; send: (token: string) => Promise<Sent> }[] {
  const base = baseOf(route)
  const fields = Object.keys(route.fields)
  const keys = [...fields, ...EXTRA_KEYS]
  const valuesOf = <T,>(key: string, hostile: T[], extra: T[]) => (fields.includes(key) ? hostile : extra)
  if (route.method === 'GET') {
    const texts = Object.fromEntries(Object.entries(base).map(([key, value]) => [key, String(value)]))
    return keys.flatMap((key) => [
      ...valuesOf(key, HOSTILE_TEXTS, EXTRA_TEXTS).map((value) => ({ label: `${key}=${JSON.stringify(value).slice(0, 40)}`, send: (token: string) => get(route, { ...texts, [key]: value }, token) })),
      { label: `${key} twice`, send: (token: string) => get(route, { ...texts, [key]: ['1', '2'] }, token) },
      { label: `${key}[a]`, send: (token: string) => get(route, { ...texts, [`${key}[a]`]: '1' }, token) },
    ])
  }
  const bodyWith = (key: string, json: string) =>
    `{${[...Object.entries(base).filter(([other]) => other !== key).map(([other, value]) => `${JSON.stringify(other)}:${JSON.stringify(value)}`), `${JSON.stringify(key)}:${json}`].join(',')}}`
  const whole = ['', '{', 'null', '"text"', '1', '[]', '[{}]', JSON.stringify(base).repeat(2), `{"a":"${'x'.repeat(2 * 1024 * 1024)}"}`]
  return [
    ...keys.flatMap((key) => valuesOf(key, HOSTILE_JSON, EXTRA_JSON).map((json) => ({ label: `${key}: ${json.slice(0, 40)}`, send: (token: string) => post(route, bodyWith(key, json), token) }))),
    ...whole.map((text) => ({ label: `body ${text.slice(0, 40)}`, send: (token: string) => post(route, text, token) })),
  ]
}

describe('every endpoint of the contract with hostile values', () => {
  it.each(ROUTES.map((route) => [route.name, route] as const))('%s answers an envelope below 500 to each', async (_name, route) => {
    const token = await freshToken()
    const faults: string[] = []
    for (const { label, send } of hostileCases(route)) {
      for (const withToken of [token, '']) {
        const problem = fault(await send(withToken))
        if (problem) faults.push(`${label}${withToken ? '' : ' (no token)'}: ${problem}`)
      }
    }
    expect(faults).toEqual([])
  }, ROUTE_TIMEOUT_MS)

  it('answers random mixtures of plausible and hostile values with an envelope below 500', async () => {
    const token = await freshToken()
    const jsonValue = fc.oneof(fc.constantFrom(...HOSTILE_JSON), fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)))
    const textValue = fc.oneof(fc.constantFrom(...HOSTILE_TEXTS), fc.string({ unit: 'binary', maxLength: 40 }))
    const request = fc
      .constantFrom(...ROUTES)
      .chain((route) => {
        const keys = [...Object.keys(route.fields), ...EXTRA_KEYS]
        const value = route.method === 'GET' ? textValue : jsonValue
        return fc.tuple(fc.constant(route), fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length }))
      })
    await fc.assert(
      fc.asyncProperty(request, fc.boolean(), async ([route, changed], withToken) => {
        const base = baseOf(route)
        const who = withToken ? token : ''
        const sent =
          route.method === 'GET'
            ? await get(route, { ...Object.fromEntries(Object.entries(base).map(([k, v]) => [k, String(v)])), ...changed }, who)
            : await post(route, `{${Object.entries({ ...Object.fromEntries(Object.entries(base).map(([k, v]) => [k, JSON.stringify(v)])), ...changed }).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`, who)
        expect(fault(sent), `${route.name} ${JSON.stringify(changed).slice(0, 200)}`).toBeNull()
      }),
      // A fixed seed keeps the run repeatable; fast-check prints it with any counterexample.
      { seed: Number(process.env.FUZZ_SEED ?? 20250510), numRuns: 400 },
    )
  }, ROUTE_TIMEOUT_MS)
})

describe('uploads and files with hostile requests', () => {
  const junk = Buffer.from('\xff\xd8\xff' + 'junk'.repeat(100), 'latin1')

  it.each(Object.entries(UPLOADS))('%s answers an envelope below 500 to each', async (_name, { path }) => {
    const token = await freshToken()
    const url = API_BASE + path
    const forms = [
      await multipartForm([{ field: 'file', bytes: junk, filename: '../../etc/passwd\u0000.jpg' }]),
      await multipartForm([{ field: '__proto__', bytes: junk }]),
      await multipartForm([{ field: 'file', bytes: new Uint8Array() }]),
      await multipartForm(Array.from({ length: 20 }, () => ({ field: 'file', bytes: junk }))),
    ]
    const requests = [
      ...forms.map(({ payload, contentType }) => ({ payload, contentType })),
      { payload: Buffer.from('--x\r\n\r\nbroken'), contentType: 'multipart/form-data; boundary=x' },
      { payload: Buffer.from('no boundary'), contentType: 'multipart/form-data' },
      { payload: Buffer.from('{"file":1}'), contentType: 'application/json' },
      { payload: Buffer.from('plain'), contentType: 'text/plain' },
    ]
    const faults: string[] = []
    for (const [index, { payload, contentType }] of requests.entries()) {
      for (const withToken of [token, '']) {
        const response = await server.app.inject({ method: 'POST', url, headers: { 'content-type': contentType, 'Authori-zation': withToken }, payload })
        const problem = fault({ status: response.statusCode, text: response.body })
        if (problem) faults.push(`request ${index}${withToken ? '' : ' (no token)'}: ${problem}`)
      }
    }
    expect(faults).toEqual([])
  })

  it('answers hostile file and page addresses below 500', async () => {
    const names = ['x', '..%2f..%2fetc%2fpasswd', '%00.jpg', 'a'.repeat(300) + '.jpg', 'seed-x.jpg', '.jpg', '%ED%A0%80.png']
    const processes = ['', 'image', 'image/resize,m_fill,w_1e999,h_1', 'image/resize,m_fill,w_-1,h_1', 'image/quality,q_NaN', 'x'.repeat(300), '%00']
    const urls = [
      ...names.flatMap((name) => processes.map((process) => `/uploads/${name}?x-oss-process=${process}`)),
      ...HOSTILE_TEXTS.map((text) => `/mobile/download?url=${encode(text)}&spread_uid=${encode(text)}`),
      '/static/..%2f..%2fpackage.json',
      '/static/%00',
    ]
    const faults: string[] = []
    for (const url of urls) {
      const response = await server.app.inject({ method: 'GET', url })
      if (response.statusCode >= 500) faults.push(`${url.slice(0, 80)}: status ${response.statusCode}`)
    }
    expect(faults).toEqual([])
    expect((await api.get('/noauth/course/index')).body.code).toBe(200)
  })
})
