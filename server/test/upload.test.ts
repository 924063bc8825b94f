/*
 * Sends pictures and files posing as pictures to the upload route, and checks the answer, what the
 * store keeps, and how stored files are served. One server and one login serve the whole file, so
 * files, rows and the clock carry over from test to test. Tests of refusals therefore compare
 * `stored()` before and after instead of expecting fixed counts, and the daily limits are tested
 * with users of their own. The input comes mostly from the picture builders, wrapped by `file` and
 * sent by `upload`.
 */
import { readdirSync, symlinkSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAILY_UPLOAD_BYTES, DAILY_UPLOADS } from '../src/features/uploads/storeUpload.ts'
import { MAX_IMAGE_BYTES } from '../src/features/uploads/routes.ts'
import { API, client, DEMO_PHONE, login, multipartForm, SHANGHAI, startServer, type FormPart, type TestServer } from './helpers.ts'
import { picture, pngDeclaring, pngOfSize, pngWithTextChunk } from './synthetic/pictureFiles.ts'

let server: TestServer
let token: string
let uid: number

beforeAll(async () => {
  server = await startServer()
  const { result } = (await login(server, client(server), DEMO_PHONE)).body
  token = result.token
  uid = result.userInfo.uid
})
afterAll(() => server.close())

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * `beforeAll` has set by then.
 */
async function upload(parts: FormPart[], withToken = token) {
  const { payload, contentType } = await multipartForm(parts)
  // The false `host` header goes with every upload made here, so that the origin check on the
  // returned address means something: an address built from the request's host would carry
  // evil.example.
  const response = await server.app.inject({
    method: 'POST',
    url: `${API}/noauth/upload-img`,
    headers: { 'content-type': contentType, 'Authori-zation': withToken, host: 'evil.example' },
    payload,
  })
  return { status: response.statusCode, body: response.json() }
}

const file = (bytes: Uint8Array, filename = 'photo.jpg'): FormPart[] => [{ field: 'file', bytes, filename }]

/** What the store holds: files (staged ones included) and upload rows. */
async function stored() {
  const rows = await server.db.selectFrom('image_uploads').select('name').execute()
  return { files: readdirSync(server.settings.paths.uploads).length, rows: rows.length }
}

describe('upload-img', () => {
  // Each row gives the name for the title, the format sharp is asked for, the extension of the
  // stored file and the type it is served with. JPEG is the row where format and extension differ.
  it.each([
    ['PNG', 'png', 'png', 'image/png'],
    ['JPEG', 'jpeg', 'jpg', 'image/jpeg'],
    ['WebP', 'webp', 'webp', 'image/webp'],
  ] as const)('keeps a %s picture decoded and written anew, served with its true type', async (_type, format, extension, type) => {
    // The client's file name says nothing; the bytes decide.
    const { status, body } = await upload(file(await picture(format), 'photo.gif'))
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    // The address is returned twice, as `message` and as `result`, and both must stay equal.
    expect(body.result).toBe(body.message)
    const url = new URL(body.message)
    expect(url.origin).toBe(server.settings.publicOrigin)
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}$`))

    const served = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({ 'content-type': type, 'x-content-type-options': 'nosniff' })
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 64, height: 48, format: format })
  })

  it('keeps the pixels only: metadata and markup in the picture are dropped, the photo is turned upright', async () => {
    const markup = '<html><script>alert(1)</script></html>'
    const png = await upload(file(await pngWithTextChunk(markup)))
    const kept = await readFile(join(server.settings.paths.uploads, new URL(png.body.message).pathname.slice('/uploads/'.length)))
    // The builder writes the markup uncompressed into its text chunk, so a search of the raw bytes
    // would find it if the chunk had been copied along.
    expect(kept.includes(Buffer.from('<script'))).toBe(false)

    // Orientation 6: the camera held sideways.
    const sideways = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#123456' } }).withMetadata({ orientation: 6 }).jpeg().toBuffer()
    const jpeg = await upload(file(sideways))
    const upright = await sharp(await readFile(join(server.settings.paths.uploads, new URL(jpeg.body.message).pathname.slice('/uploads/'.length)))).metadata()
    // The picture is 40 × 20 with a tag asking for a quarter turn, so upright it is 20 × 40. The
    // tag must go once the pixels are turned, or a viewer would turn them a second time.
    expect(upright).toMatchObject({ width: 20, height: 40 })
    expect(upright.orientation).toBeUndefined()
  })

  // Identical bytes are sent twice, so a name derived from the content alone would fail here.
  it('gives every upload its own name', async () => {
    const bytes = await picture('png')
    const first = await upload(file(bytes))
    const second = await upload(file(bytes))
    expect(first.body.result).not.toBe(second.body.result)
  })

  // Several cases open with a genuine signature, so looking at the first bytes is not enough to
  // refuse them. The PNG with a page behind it is a complete picture, yet it is refused, whereas
  // markup inside a PNG chunk is accepted and dropped. Each case is a function because building
  // some of the bytes is asynchronous.
  it.each([
    ['a GIF', async () => Buffer.from('GIF89a' + 'x'.repeat(40))],
    ['a text file', async () => Buffer.from('hello, world')],
    ['a truncated PNG signature', async () => Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['RIFF audio', async () => Buffer.from('RIFF\x24\0\0\0WAVEfmt ', 'latin1')],
    ['a PNG with an HTML page behind it', async () => Buffer.concat([await picture('png'), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a JPEG cut short', async () => {
      const jpeg = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#884422' } }).jpeg().toBuffer()
      // The first 60 percent still holds the JPEG signature; what gives the file away is its
      // missing end.
      return jpeg.subarray(0, Math.floor(jpeg.length * 0.6))
    }],
    ['junk behind a JPEG signature', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 0x41)])],
    ['a PNG whose header lies about its type', async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), await picture('jpeg')])],
  ])('refuses %s and keeps nothing', async (_case, bytes) => {
    const before = await stored()
    const { status, body } = await upload(file(await bytes()))
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '请上传图片', result: null })
    expect(await stored()).toEqual(before)
  })

  // The limit named in the message is 40 million pixels. The first two cases declare 900 and 256
  // million; the last declares 40,001 × 1,000 = 40,001,000, just over it, with one short side, so
  // the product is what counts. The files hold hardly any pixel data, so the refusal has to come
  // from the declared size, and its message differs from the one for a file that is no picture.
  it.each([
    [30_000, 30_000],
    [16_000, 16_000],
    [40_001, 1_000],
  ])('refuses a picture of %i × %i pixels without decoding it, and keeps nothing', async (width, height) => {
    const before = await stored()
    const { status, body } = await upload(file(pngDeclaring(width, height)))
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message: '图片尺寸过大，请上传 4000 万像素以内的图片', result: null })
    expect(await stored()).toEqual(before)
  })

  it('takes a picture of exactly 10 MB and refuses one byte more, keeping nothing of it', async () => {
    // The padding sits in a chunk of its own, so the file stays a whole PNG at the exact limit and
    // only its size can decide. `before` is taken after this upload, since this one is kept.
    const fits = await upload(file(await pngOfSize(MAX_IMAGE_BYTES)))
    expect(fits.body.code).toBe(200)
    const before = await stored()
    const { status, body } = await upload(file(await pngOfSize(MAX_IMAGE_BYTES + 1)))
    expect(status).toBe(413)
    expect(body).toEqual({ code: 413, message: '图片过大', result: null })
    // These 15 MB are not a picture either, but the answer is 413 and not 400: the size is judged
    // ahead of the content.
    const junk = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(15 * 1024 * 1024, 0x5a)])
    expect((await upload(file(junk))).status).toBe(413)
    expect(await stored()).toEqual(before)
  })

  // The picture itself is good; only the name of its field is wrong.
  it('refuses a form without a "file" part', async () => {
    const { status, body } = await upload([{ field: 'image', bytes: await picture('png') }])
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

  // An expired login is told by the code in the body, while the HTTP status stays 200.
  it.each([
    ['no token', ''],
    ['an unknown token', 'y'.repeat(43)],
  ])('answers %s as an expired login', async (_case, withToken) => {
    const { status, body } = await upload(file(await picture('png')), withToken)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 410000, message: '登录已过期，请重新登录', result: null })
  })
})

describe('the daily limits of a user', () => {
  // Writes rows only, without files, so that a user can be brought close to a limit without real
  // uploads. The rows carry the service's current day, which makes them count towards today. Names
  // are built from user, bytes and index, so a second call with the same user and bytes would
  // repeat them.
  const record = (who: number, bytes: number, count = 1) =>
    server.db
      .insertInto('image_uploads')
      .values(
        Array.from({ length: count }, (_, i) => ({
          uid: who,
          name: `earlier-${who}-${bytes}-${i}.png`,
          bytes,
          upload_day: server.time.day(server.clock.now),
          created_at: server.clock.now,
        })),
      )
      .execute()

  async function newUploader(phone: string) {
    const { result } = (await login(server, client(server), phone)).body
    return result as { token: string; userInfo: { uid: number } }
  }

  it(`takes ${DAILY_UPLOADS} pictures a day, refuses the next with a message and keeps nothing, and takes more the next day`, async () => {
    const uploader = await newUploader('13612346001')
    // One place is left: the next upload takes it, and the one after that is the first to be
    // refused.
    await record(uploader.userInfo.uid, 1000, DAILY_UPLOADS - 1)
    const png = await picture('png')
    expect((await upload(file(png), uploader.token)).body.code).toBe(200)
    const before = await stored()
    const { status, body } = await upload(file(png), uploader.token)
    expect(status).toBe(429)
    expect(body).toEqual({ code: 429, message: '今日上传图片次数已达上限，请明天再试', result: null })
    expect(await stored()).toEqual(before)

    // The next day in Beijing.
    const clock = server.clock.now
    // One second past midnight in Beijing is 16:00:01 UTC on 10 May, so the new day must be
    // reckoned in the service's zone.
    server.clock.now = SHANGHAI.at(2025, 5, 11, 0, 0, 1)
    expect((await upload(file(png), uploader.token)).body.code).toBe(200)
    // The clock is put back because later tests share this server and record their rows on its
    // current day.
    server.clock.now = clock
  })

  it('refuses a picture that would take the day beyond its bytes', async () => {
    const uploader = await newUploader('13612346002')
    const png = await picture('png', 200, 200)
    // The store writes pictures anew, so the size is taken from a PNG that sharp has written
    // again, not from the upload. With `DAILY_UPLOAD_BYTES - size + 1` bytes already recorded,
    // this picture brings the day to exactly one byte over the limit.
    const size = (await sharp(png).png().toBuffer()).length
    await record(uploader.userInfo.uid, DAILY_UPLOAD_BYTES - size + 1)
    const before = await stored()
    const { status, body } = await upload(file(png), uploader.token)
    expect(status).toBe(429)
    expect(body).toEqual({ code: 429, message: '今日上传图片总量已达上限，请明天再试', result: null })
    expect(await stored()).toEqual(before)
  })

  it('counts each user on their own', async () => {
    // The two users above have used up their day by now when the tests run in order, yet the user
    // of `beforeAll` can still upload.
    expect((await upload(file(await picture('png')))).body.code).toBe(200)
    const mine = await server.db.selectFrom('image_uploads').select('uid').where('uid', '=', uid).execute()
    expect(mine.length).toBeGreaterThan(0)
  })
})

describe('serving the store', () => {
  it.each([
    ['a file outside the store', '/etc/passwd'],
    ['a stored picture', null],
  ])('never follows a link in the store to %s', async (_case, target) => {
    const { body } = await upload(file(await picture('png')))
    const name = new URL(body.message).pathname.slice('/uploads/'.length)
    // The last digit keeps the links of the two cases apart. Both are made in the same store, and
    // `symlinkSync` throws when the path already exists.
    const link = `${'a'.repeat(32)}${target ? '1' : '2'}.png`
    // Without a target the link points at the picture just uploaded, so even a link that stays
    // within the store must not be served.
    symlinkSync(target ?? join(server.settings.paths.uploads, name), join(server.settings.paths.uploads, link))
    // The link is asked for plainly and with a query for a processed picture, as neither way may
    // lead through it.
    for (const query of ['', '?x-oss-process=image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_90']) {
      const response = await server.app.inject({ method: 'GET', url: `/uploads/${link}${query}` })
      expect(response.statusCode).toBe(404)
      expect(response.body).not.toContain('root:')
    }
  })
})
