/*
 * Checks what surrounds the API proper: the health answer, the OpenAPI document with its page, and
 * gzip. The document is compared with the shared contract, so an operation present on one side
 * alone fails the test. Most requests go to the shared server; losing the database is tried on a
 * separate one.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { API_BASE, ENDPOINTS, endpointPath, UPLOADS } from '@qinghe/contract/endpoints'
import { timestampOf } from '../src/plugins/signature.ts'
import { DOCS } from '../src/plugins/openApi.ts'
import { API, serverPerFile, signFor, startServer } from './helpers.ts'

const { server, api } = serverPerFile()

describe('GET /health', () => {
  it('answers ok while the database answers, and 503 once it does not', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' })
    // A server of its own, because the other tests still need the shared database connection.
    const broken = await startServer()
    await broken.db.destroy()
    const answer = await broken.app.inject({ method: 'GET', url: '/health' })
    // Closed before the assertion, so a failed expectation does not leave the server running.
    await broken.close()
    expect([answer.statusCode, answer.json()]).toEqual([503, { status: 'unavailable' }])
  })
})

describe('the OpenAPI document', () => {
  it('describes every operation of the contract with its schemas, and nothing outside the API', async () => {
    const response = await server.app.inject({ method: 'GET', url: `${DOCS}/json` })
    expect(response.statusCode).toBe(200)
    const document = response.json() as { openapi: string; paths: Record<string, Record<string, { responses: Record<string, unknown> }>> }
    expect(document.openapi).toMatch(/^3\./)
    const operations = Object.entries(document.paths).flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method} ${path}`))
    const contract = [
      ...Object.values(ENDPOINTS).map((endpoint) => `${endpoint.method.toLowerCase()} ${API_BASE}${endpointPath(endpoint)}`.replace('//', '/')),
      ...Object.values(UPLOADS).map((upload) => `post ${API_BASE}${upload.path}`),
    ]
    // Joining the base with a root path can double a slash, so both sides are reduced alike.
    // Sorting makes the order irrelevant, while a duplicate would still show.
    expect(operations.map((operation) => operation.replace('//', '/')).sort()).toEqual(contract.sort())
    const worksList = document.paths[`${API}/noauth/user/works/list`].get
    expect(worksList.responses['200']).toMatchObject({ content: { 'application/json': { schema: { type: 'object' } } } })
  })

  it('has a page to browse it', async () => {
    const page = await server.app.inject({ method: 'GET', url: `${DOCS}/` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
  })
})

describe('compressed answers', () => {
  it('are sent to a client that accepts them, and plain to one that does not', async () => {
    const path = '/noauth/user/works/list'
    const query = { pageNo: '1', pageSize: '50' }
    const plain = await api.get(path, query)
    // The signature covers the same path and query as the URL, and the timestamp follows the
    // server's own clock.
    const gzipped = await server.app.inject({
      method: 'GET',
      url: `${API}${path}?${new URLSearchParams(query)}`,
      headers: {
        'X-Sign': signFor(server.settings, `${API}${path}`, query),
        'X-TIMESTAMP': timestampOf(server.clock.now, server.time),
        'accept-encoding': 'gzip',
      },
    })
    expect(plain.response.headers['content-encoding']).toBeUndefined()
    expect(gzipped.headers['content-encoding']).toBe('gzip')
    // The raw bytes are needed here, as decoding gzip data to a string would corrupt it.
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString())).toEqual(plain.body)
  })
})
