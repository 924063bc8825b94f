/*
 * Starts the server on a throwaway app build and checks the headers and addresses it sends out.
 * The first group compares what pages, API answers and stored files allow in framing, sniffing and
 * loading, reading the content security policy directive by directive. The second sends signed
 * requests under a foreign host name and checks that the answers still use the configured origin.
 * One server and one temporary folder serve both groups.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'
import { API, DEMO_PHONE, login, client, signFor, startServer, timestampAt, type TestServer } from './helpers.ts'

const appDist = mkdtempSync(join(tmpdir(), 'qinghe-headers-'))
let server: TestServer

beforeAll(async () => {
  // The build is laid down before the server starts, with a page to serve as the app shell.
  mkdirSync(join(appDist, 'static'))
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>app shell</title>')
  // The default test paths are spread first, so appDist alone is replaced and the rest stay
  // usable.
  server = await startServer({ settings: { paths: { ...loadSettings({ NODE_ENV: 'test' }).paths, appDist } } })
})
afterAll(async () => {
  // The server closes before its folder is deleted, so it is never running on a missing build.
  await server.close()
  rmSync(appDist, { recursive: true, force: true })
})

const head = async (url: string) => (await server.app.inject({ method: 'GET', url })).headers

/** The directives of a policy header, by name. */
const directives = (policy: unknown) =>
  Object.fromEntries(String(policy).split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

describe('security headers', () => {
  it.each([
    ['the app shell', '/'],
    ['an API answer', `${API}/noauth/course/index`],
    ['an unknown address', '/nowhere'],
  ])('%s forbids sniffing and framing and keeps the referrer to our origin', async (_what, url) => {
    const headers = await head(url)
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    const policy = directives(headers['content-security-policy'])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    // These lists are compared whole, so adding one more source to the policy fails the test.
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('lets the app load pictures and media of the service, blob: and data: URLs and frame our own pages', async () => {
    const policy = directives((await head('/'))['content-security-policy'])
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      // Here further sources are allowed; the four named ones must be among them.
      expect(policy[name]).toEqual(expect.arrayContaining(["'self'", server.settings.publicOrigin, 'blob:', 'data:']))
    }
    expect(policy['frame-src']).toEqual(["'self'", server.settings.publicOrigin])
  })

  it.each(['/user_service_agreement.html', '/privacy_clause.html'])('lets the app frame %s, and nobody else', async (url) => {
    const headers = await head(url)
    expect(headers['x-frame-options']).toBe('SAMEORIGIN')
    const policy = directives(headers['content-security-policy'])
    // Both headers have to agree, SAMEORIGIN with 'self' here and DENY with 'none' elsewhere, or
    // browsers that heed different ones would treat the page differently.
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'none'"])
  })

  it('lets nobody frame the download page', async () => {
    const headers = await head('/mobile/download?url=x')
    expect(headers['x-frame-options']).toBe('DENY')
    expect(directives(headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"])
  })

  it('lets any origin load the file storage, with its true type', async () => {
    const headers = await head('/static/speech/e6b0b4.mp3')
    expect(headers).toMatchObject({ 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin', 'content-type': 'audio/mpeg' })
  })
})

describe('absolute addresses', () => {
  it('are built on PUBLIC_ORIGIN, never on the Host a request names', async () => {
    const api = client(server)
    // The login comes first because its token goes into the header of every request below.
    const { token } = (await login(server, api, DEMO_PHONE)).body.result
    const answers: string[] = []
    for (const [path, query] of [
      ['/noauth/course/index', {}],
      ['/noauth/user/works/list', {}],
      ['/noauth/course/specialList', { id: '1' }],
      ['/xiaoxiaole/text/tts', { text: '水' }],
      ['/user/course/history/list', { tab: '全部' }],
    ] as const) {
      // The signature is made from the bare path and the query as an object, while the request
      // carries the query in its address. The two must describe the same parameters, or the
      // signature would not belong to the request.
      const url = `${API}${path}`
      const search = new URLSearchParams(query).toString()
      // Both host and x-forwarded-host name the foreign host, so neither can slip into an address
      // unnoticed. The timestamp follows the server's own clock, not the real time.
      const response = await server.app.inject({
        method: 'GET',
        url: search ? `${url}?${search}` : url,
        headers: {
          host: 'evil.example',
          'x-forwarded-host': 'evil.example',
          'Authori-zation': token,
          'X-Sign': signFor(server.settings, url, query),
          'X-TIMESTAMP': timestampAt(server.clock.now),
        },
      })
      // The path is passed as the message, so a failure tells which address it was.
      expect(response.json().code, path).toBe(200)
      answers.push(response.body)
    }
    const all = answers.join('\n')
    expect(all).not.toContain('evil.example')
    // Without this check the one above would also pass if the answers held no absolute addresses.
    // The opening quote asks for a JSON string that begins with the configured origin.
    expect(all).toContain(`"${server.settings.publicOrigin}/`)
  })
})
