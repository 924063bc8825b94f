/*
 * Requests pages and files from two servers and checks status, headers and content. The first,
 * built, serves a small app and a storage folder written to a temporary directory. The second,
 * unbuilt, points at an app folder that does not exist and keeps the real paths for the rest, so
 * the web-site pages and the default share picture come from the project itself. Both start once
 * before the tests, which only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'
import { startServer, type TestServer } from './helpers.ts'

/**
 * The real paths are the base that both servers spread and then override, so a path not named
 * there keeps its usual value.
 */
const real = loadSettings({ NODE_ENV: 'test' }).paths
const scratch = mkdtempSync(join(tmpdir(), 'qinghe-site-'))
const builtApp = join(scratch, 'dist')
const storage = join(scratch, 'storage')

let built: TestServer
let unbuilt: TestServer

beforeAll(async () => {
  mkdirSync(join(builtApp, 'static/icon'), { recursive: true })
  mkdirSync(storage, { recursive: true })
  writeFileSync(join(builtApp, 'index.html'), '<!doctype html><title>app shell</title>')
  mkdirSync(join(builtApp, 'assets'))
  // The text repeats 9 characters 400 times, about 3,600 in all, so that compression can shrink it
  // far below the tenth that a later test asks for.
  writeFileSync(join(builtApp, 'assets/index-3f9a1c.js'), `console.log(${JSON.stringify('app code '.repeat(400))})`)
  writeFileSync(join(builtApp, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // The name both.png exists in three places, and the contents tell which folder answered:
  // static/icon in the app, icon in the storage and the top of the storage.
  writeFileSync(join(builtApp, 'static/icon/both.png'), 'from the app')
  writeFileSync(join(storage, 'both.png'), 'from the storage')
  mkdirSync(join(storage, 'icon'))
  writeFileSync(join(storage, 'icon/both.png'), 'from the storage')
  writeFileSync(join(storage, 'only-storage.png'), 'storage only')
  built = await startServer({ settings: { paths: { ...real, appDist: builtApp, storageStatic: storage } } })
  unbuilt = await startServer({ settings: { paths: { ...real, appDist: join(scratch, 'missing') } } })
})
afterAll(async () => {
  await built.close()
  await unbuilt.close()
  // Removed only after both servers have closed, since one of them serves from this folder.
  rmSync(scratch, { recursive: true, force: true })
})

/**
 * Sends no accept-encoding header, so responses fetched with it can be compared as plain text.
 */
const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url })

describe('the built app', () => {
  it('serves index.html at /', async () => {
    const response = await get(built, '/')
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe('<!doctype html><title>app shell</title>')
  })

  // A hashed file name changes with its content, so a copy may be kept for 31,536,000 seconds, a
  // year of 365 days. The names / and /sw.js stay the same across builds, so a browser has to ask
  // again or it would miss a new one.
  it.each([
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'public, max-age=0'],
    ['/', 'public, max-age=0'],
  ])('serves %s with cache-control %s: hashed assets kept for good, the rest asked for again', async (url, cacheControl) => {
    const response = await get(built, url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('compresses what it serves for a client that accepts it', async () => {
    const asset = '/assets/index-3f9a1c.js'
    const plain = await get(built, asset)
    const compressed = await built.app.inject({ method: 'GET', url: asset, headers: { 'accept-encoding': 'br, gzip' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(compressed.headers['content-encoding']).toBe('br')
    // rawPayload holds the bytes as sent, which is what has to be unpacked and measured.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(plain.body)
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10)
  })

  it('says how to build the app when it is not built', async () => {
    const response = await get(unbuilt, '/')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('npm run build -w app')
  })
})

describe('file storage under /static/', () => {
  // The app folder is asked before the storage: icon/both.png exists in both and comes from the
  // app, while the other two exist only in the storage.
  it.each([
    ['/static/icon/both.png', 'from the app'],
    ['/static/only-storage.png', 'storage only'],
    ['/static/both.png', 'from the storage'],
  ])('serves %s from the first folder that has it', async (url, body) => {
    const response = await get(built, url)
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe(body)
  })

  it('refuses to climb out of the storage', async () => {
    // The slashes are encoded so that the dots are not resolved before the request reaches the
    // server. Decoded and taken from the app's static folder, ../../dist/index.html is the
    // index.html written above, so the body is checked as well as the status.
    const response = await get(built, '/static/..%2f..%2fdist/index.html')
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.body).not.toContain('app shell')
  })

  it('serves the default share picture, a 500 × 400 PNG', async () => {
    const response = await get(unbuilt, '/static/default_share_img.png')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    // A PNG starts with an 8-byte signature that has the letters PNG at bytes 1 to 3. The first
    // chunk follows with 4 bytes of length and 4 of type, which puts the width at byte 16 and the
    // height at byte 20, both big-endian.
    const png = response.rawPayload
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([500, 400])
  })
})

describe('web-site pages', () => {
  it.each([
    ['/user_service_agreement.html', '用户服务协议'],
    ['/privacy_clause.html', '隐私政策'],
  ])('serves %s as a readable page for phones', async (url, title) => {
    const response = await get(unbuilt, url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain(`<title>青禾墨写字 ${title}</title>`)
    expect(response.body).toContain('name="viewport"')
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
    // Follows the stylesheet link found in the page itself, so a page that points at a missing
    // file fails here.
    const style = await get(unbuilt, response.body.match(/href="(\/[^"]+\.css)"/)![1])
    expect(style.statusCode).toBe(200)
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8')
  })

  it('shows the download link query as text', async () => {
    // URLSearchParams encodes the inner ? and =, so id=3 stays part of url instead of becoming a
    // parameter of the download page.
    const query = new URLSearchParams({ url: '/pages/course-details/course-details?id=3', spread_uid: '12' })
    const response = await get(unbuilt, `/mobile/download?${query}`)
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<dd>/pages/course-details/course-details?id=3</dd>')
    expect(response.body).toContain('<dd>12</dd>')
  })

  // The last text contains {{url}}, which has to come out unchanged: a value that has been filled
  // in must not be searched for placeholders again.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["' onclick='x' & {{url}}", '&#39; onclick=&#39;x&#39; &amp; {{url}}'],
  ])('never lets %s into the download page as markup', async (text, escaped) => {
    const query = new URLSearchParams({ url: text, spread_uid: text })
    const response = await get(unbuilt, `/mobile/download?${query}`)
    expect(response.body).not.toContain(text)
    // The same text goes into both parameters, so its escaped form appears twice and splits the
    // page into three parts.
    expect(response.body.split(escaped)).toHaveLength(3)
  })

  it('opens the app with the page and the referrer as its install record', async () => {
    const query = new URLSearchParams({ url: '/pages/course-details/course-details', spread_uid: '12' })
    const response = await get(unbuilt, `/mobile/download?${query}`)
    // If no link matches, href is empty and still resolves to /, so it is the channelCode check
    // below that fails.
    const href = /<a class="button" href="([^"]*)"/.exec(response.body)?.[1] ?? ''
    // The attribute is HTML-escaped, so &amp; is turned back before parsing. The base address only
    // makes the relative link parseable.
    const launch = new URL(href.replaceAll('&amp;', '&'), 'http://app.test')
    expect(launch.pathname).toBe('/')
    expect(launch.searchParams.get('channelCode')).toBe('download')
    expect(JSON.parse(launch.searchParams.get('bindData') ?? '')).toEqual({ url: '/pages/course-details/course-details', spread_uid: '12' })
  })

  it('opens the app plainly without a query', async () => {
    const response = await get(unbuilt, '/mobile/download')
    expect(response.body).toContain('<a class="button" href="/">')
  })

  it('shows the download page without a query', async () => {
    const response = await get(unbuilt, '/mobile/download')
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<dd></dd>')
    // Placeholders without a value are replaced by nothing; none may stay visible.
    expect(response.body).not.toContain('{{')
  })
})
