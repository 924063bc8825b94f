import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_IMAGE_BYTES } from '../src/features/uploads/routes.ts'
import { API, client, DEMO_PHONE, login, multipartForm, startServer, type FormPart, type TestServer } from './helpers.ts'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startServer()
  token = (await login(server, client(server), DEMO_PHONE)).body.result.token
})
afterAll(() => server.close())

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]

const picture = (head: number[], size = 64) => {
  const bytes = Buffer.alloc(size, 7)
  Buffer.from(head).copy(bytes)
  return bytes
}

async function upload(parts: FormPart[], withToken = token) {
  const { payload, contentType } = await multipartForm(parts)
  const response = await server.app.inject({
    method: 'POST',
    url: `${API}/noauth/upload-img`,
    headers: { 'content-type': contentType, 'Authori-zation': withToken, host: 'qinghe.example:8080' },
    payload,
  })
  return { status: response.statusCode, body: response.json() }
}

describe('upload-img', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s picture and serves it at the URL it answers with', async (_type, head, extension) => {
    // The client's file name says nothing; the bytes decide.
    const bytes = picture(head)
    const { status, body } = await upload([{ field: 'file', bytes, filename: 'photo.gif' }])
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const url = new URL(body.message)
    expect(body.result).toBe(body.message)
    expect(url.origin).toBe('http://qinghe.example:8080')
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}$`))

    const name = url.pathname.slice('/uploads/'.length)
    expect(await readFile(join(server.settings.paths.uploads, name))).toEqual(bytes)
    const served = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(bytes)
  })

  it('gives every upload its own name', async () => {
    const first = await upload([{ field: 'file', bytes: picture(PNG) }])
    const second = await upload([{ field: 'file', bytes: picture(PNG) }])
    expect(first.body.result).not.toBe(second.body.result)
  })

  it.each([
    ['a GIF', [...Buffer.from('GIF89a')]],
    ['a text file', [...Buffer.from('hello, world')]],
    ['a truncated PNG signature', PNG.slice(0, 4)],
    ['RIFF audio', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]],
  ])('refuses %s', async (_case, head) => {
    const { status, body } = await upload([{ field: 'file', bytes: picture(head, head.length) }])
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请上传图片', result: null })
  })

  it('takes a picture of exactly 10 MB and refuses one byte more', async () => {
    const fits = await upload([{ field: 'file', bytes: picture(PNG, MAX_IMAGE_BYTES) }])
    expect(fits.body.code).toBe(200)
    const { status, body } = await upload([{ field: 'file', bytes: picture(PNG, MAX_IMAGE_BYTES + 1) }])
    expect(status).toBe(413)
    expect(body).toEqual({ code: 413, message: '图片过大', result: null })
  })

  it('refuses a form without a "file" part', async () => {
    const { status, body } = await upload([{ field: 'image', bytes: picture(PNG) }])
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请上传图片', result: null })
  })

  it('refuses a request that is not a form', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `${API}/noauth/upload-img`,
      headers: { 'content-type': 'application/json', 'Authori-zation': token },
      payload: '{"file": "x"}',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, message: '请上传图片', result: null })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'y'.repeat(43)],
  ])('answers %s as an expired login', async (_case, withToken) => {
    const { status, body } = await upload([{ field: 'file', bytes: picture(PNG) }], withToken)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 410000, message: '登录已过期，请重新登录', result: null })
  })
})
