/*
 * Runs the whole scoring path through the server's routes: synthetic photos of a filled-in sheet
 * are uploaded with a logged-in token, and the stored work is fetched back and judged square by
 * square. One server, client and token serve all the tests, so works stored by one test are still
 * there in the next. The nested setup stores a reference work from a plain photo, against which
 * the harder photos' scores are compared. Shared expectations tie each filling, by its index, to
 * the score and comments it should earn.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTHING_WRITTEN_MESSAGE } from '../../src/features/works/uploadRoutes.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { MARKER_CENTRES, SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'
import type { WorkRecord, WorkWord } from '@qinghe/contract/schemas'
import { API, client, DEMO_PHONE, login, multipartForm, startServer, type Client, type TestServer } from '../helpers.ts'
import type { CellFilling } from '../synthetic/handwriting.ts'
import { photographSheet, type Camera } from '../synthetic/photo.ts'

// Sheets photographed the hard way, uploaded as the app uploads them, and read back as the result
// page reads them.

let server: TestServer
let api: Client
let token: string

beforeAll(async () => {
  server = await startServer()
  api = client(server)
  token = (await login(server, api, DEMO_PHONE)).body.result.token
})
afterAll(() => server.close())

/** Uploads a photo; the stored work, or the refusal. */
async function submit(jpeg: Buffer): Promise<{ work?: WorkRecord; refusal?: { code: number; message: string } }> {
  const { payload, contentType } = await multipartForm([{ field: 'file', bytes: jpeg }])
  const response = await server.app.inject({
    method: 'POST',
    url: `${API}/user/works/upload`,
    headers: { 'content-type': contentType, 'Authori-zation': token, clientId: '' },
    payload,
  })
  const body = response.json() as { code: number; message: string; result: { id: number } | null }
  // The outcome is taken from the code in the body, and on a refusal nothing is looked up, as
  // result may be null.
  if (body.code !== 200) return { refusal: { code: body.code, message: body.message } }
  return { work: (await api.get<WorkRecord>('/noauth/user/works/details', { id: String(body.result!.id) }, { token: '' })).body.result }
}

/**
 * Spread first into a variant, so that the overrides after it win: 大 keeps this wobble, scale and
 * width and only gains a slant.
 */
const neat = (char: string): CellFilling => ({ char, wobble: 0.008, scale: 0.95, width: 0.03 })

/** 人口大小山水日月木火上下, written every way a child might. */
const fillings: CellFilling[] = [
  neat('人'),
  { ...neat('口'), darkness: 0.18, width: 0.025 },
  { ...neat('大'), slant: 15 },
  { scribble: true, length: 60 },
  neat('山'),
  neat('火'),
  neat('目'),
  { blank: true },
  neat('篮'),
  neat('火'),
  neat('上'),
  neat('下'),
]
/**
 * These numbers index fillings and the work's words alike, so reordering fillings means changing
 * them too. Index 5, for example, is 火 written where the sheet prints 水, and so counts as wrong.
 */
const RIGHT = [0, 4, 9, 10, 11]
const LIGHT_PENCIL = 1
const SLANTED = 2
const SCRIBBLE = 3
const WRONG = [5, 8]
/** 目 in the square of 日: a look-alike, one stroke more. */
const LOOK_ALIKE = 6
const BLANK = 7

/** "笔画" shows the structure fields, "结构" the strokes fields: stroke presence and layout, as the scorer says them. */
const strokesComment = (word: WorkWord) => word.structureText
const layoutComment = (word: WorkWord) => word.strokesScoreText
/**
 * Phrases of praise that must not turn up in any comment on a wrong, look-alike or scribbled
 * square.
 */
const praise = /很正|正合适|真棒|每一笔都写到了|结构匀称|继续保持/

function expectTheSheetReadRight(work: WorkRecord) {
  expect(work.chars).toBe(TEMPLATE_SHEET.chars)
  const { words } = work
  for (const i of RIGHT) expect(words[i].similarityScore, `square ${i}`).toBeGreaterThanOrEqual(85)
  // Light pencil may lose some points, but 70 still keeps it far from the wrong squares, which are
  // held to 10 at most.
  expect(words[LIGHT_PENCIL].similarityScore).toBeGreaterThanOrEqual(70)
  expect(words[SLANTED].similarityScore).toBeLessThan(90)
  expect(layoutComment(words[SLANTED])).toBe('字有点歪，写正一些。')
  for (const i of WRONG) {
    expect(words[i].similarityScore, `square ${i}`).toBeLessThanOrEqual(10)
    expect(strokesComment(words[i])).toBe('这个字和范字不一样，请照着范字再写一遍。')
  }
  // Out of the green mark and named or called another, though a hurried 目 is near 日.
  expect(words[LOOK_ALIKE].similarityScore).toBeLessThanOrEqual(60)
  expect(strokesComment(words[LOOK_ALIKE])).toMatch(/这个字和范字不一样|有点像“目”/)
  expect(words[SCRIBBLE].similarityScore).toBeLessThanOrEqual(10)
  expect(strokesComment(words[SCRIBBLE])).toBe('这里写的不像一个字，请照着范字认真写一遍。')
  for (const i of [...WRONG, LOOK_ALIKE, SCRIBBLE]) {
    for (const comment of [words[i].centerScoreText, words[i].areaScoreText, words[i].structureText, words[i].strokesScoreText]) expect(comment).not.toMatch(praise)
  }
  // A square left empty carries no score at all, which is not the same as a score of 0.
  expect(words[BLANK].similarityScore).toBeUndefined()
  expect(words[BLANK].mergePic).toBeUndefined()
}

describe('sheets photographed the hard way', () => {
  const plain: Camera = { megapixels: 0.9, tilt: 8, rotation: 3, quality: 80 }
  let straight: WorkRecord

  beforeAll(async () => {
    straight = (await submit((await photographSheet(TEMPLATE_SHEET, fillings, plain, 5)).jpeg)).work!
  })

  it('reads each square for what it is: right, light pencil, slanted, wrong, a scribble, blank', () => {
    expectTheSheetReadRight(straight)
  })

  it.each<[string, Camera]>([
    ['curled 1.5 cm off the table, steeply', { ...plain, megapixels: 1.2, tilt: 28, tiltDirection: 70, distance: 1.3, curl: { lift: 1.5 } }],
    ['under a deep shadow band', { ...plain, light: { shadows: [{ kind: 'band', depth: 0.6, angle: 70, offset: 0.02, width: 0.25, softness: 0.03 }] } }],
    ['in warm lamplight with a shadowed corner', { ...plain, light: { colour: [1, 0.9, 0.72], shadows: [{ kind: 'corner', depth: 0.5, angle: 40, offset: 0.2, softness: 0.05 }] } }],
    ['blurred by a shaky hand, its code past what a decoder finds by itself', { ...plain, megapixels: 3, tilt: 7, tiltDirection: 108, rotation: -19.7, distance: 1.9, curl: { lift: 1 }, blur: 2.9, noise: 2, quality: 40 }],
  ])('reads the same sheet %s the same way, the scores within 12 points', async (_case, camera) => {
    const { work } = await submit((await photographSheet(TEMPLATE_SHEET, fillings, camera, 5)).jpeg)
    expectTheSheetReadRight(work!)
    // How sure the scorer is of a look-alike moves with the photo; every other square keeps its score.
    work!.words.forEach((word, i) => {
      // A missing score counts as 0 on both sides, so the blank square compares equal; 88 against
      // 76 still passes, 88 against 75 does not.
      if (i !== LOOK_ALIKE) expect(Math.abs((word.similarityScore ?? 0) - (straight.words[i].similarityScore ?? 0)), `square ${i}`).toBeLessThanOrEqual(12)
    })
  })

  it('reads a sheet whose top corner markers are out of the picture by its code and its grid', async () => {
    const photo = await photographSheet(TEMPLATE_SHEET, fillings, { ...plain, fill: 0.95 }, 5)
    // The cut goes 30 pixels below the lower of the two marker centres: with centres at rows 80
    // and 95 the picture starts at row 125, so neither centre remains.
    const top = Math.ceil(Math.max(...MARKER_CENTRES.slice(0, 2).map((marker) => photo.toPhoto(marker).y)) + 30)
    // rotate() without an angle applies any orientation tag first, so that the cut is made in
    // upright pixels.
    const cropped = await sharp(photo.jpeg).rotate().extract({ left: 0, top, width: photo.width, height: photo.height - top }).jpeg({ quality: 85 }).toBuffer()
    expectTheSheetReadRight((await submit(cropped)).work!)
  })

  it('reads a sheet framed as the camera page guides it: the whole sheet in the red frame, in the camera\'s 16 : 9 picture', async () => {
    // At 844 × 390 the preview is 351 px high and the frame 311 px of it, centred; the camera's
    // picture fills the preview's height.
    const frameShare = 311 / 351
    const photo = await photographSheet(TEMPLATE_SHEET, fillings, { ...plain, megapixels: 2, fill: 0.9 }, 5)
    const corners = [
      { x: 0, y: 0 },
      { x: SHEET_WIDTH, y: 0 },
      { x: SHEET_WIDTH, y: SHEET_HEIGHT },
      { x: 0, y: SHEET_HEIGHT },
    ].map(photo.toPhoto)
    const [top, bottom] = [Math.min(...corners.map((c) => c.y)), Math.max(...corners.map((c) => c.y))]
    const middle = (Math.min(...corners.map((c) => c.x)) + Math.max(...corners.map((c) => c.x))) / 2
    // The picture is made just tall enough for the sheet to take up the frame's share of it: a
    // sheet 886 pixels high gives 886 / 0.886, about 1000, and then a 16 : 9 width of 1778.
    const height = Math.round((bottom - top) / frameShare)
    const width = Math.round((height * 16) / 9)
    const left = Math.round(middle - width / 2)
    // Centres the crop on the sheet; the result is negative when the crop starts above the photo.
    const upper = Math.round((top + bottom) / 2 - height / 2)
    // The table goes on past the photo's edges where the wider picture needs it.
    const pad = { top: Math.max(0, -upper), left: Math.max(0, -left), bottom: Math.max(0, upper + height - photo.height), right: Math.max(0, left + width - photo.width) }
    // The padding is rendered to raw pixels before a second sharp call cuts the frame, so the cut
    // is measured in the padded picture. With upper at -40, 40 rows are added on top and the cut
    // starts at row 0.
    const table = await sharp(photo.jpeg).extend({ ...pad, background: { r: 110, g: 95, b: 80 } }).raw().toBuffer({ resolveWithObject: true })
    const framed = await sharp(table.data, { raw: table.info })
      .extract({ left: left + pad.left, top: upper + pad.top, width, height })
      .resize(1920, 1080)
      .jpeg({ quality: 92 })
      .toBuffer()
    expectTheSheetReadRight((await submit(framed)).work!)
  })

  it('never keeps a blank sheet under shadows and coloured light as a work', async () => {
    // Earlier tests may have stored works on this server, so the list is compared with what it was
    // and not with an empty one.
    const before = await server.db.selectFrom('works').select('id').execute()
    for (const light of [
      { shadows: [{ kind: 'band' as const, depth: 0.7, angle: 30, offset: 0, width: 0.15, softness: 0.02 }] },
      { colour: [0.85, 0.92, 1] as const, shadows: [{ kind: 'corner' as const, depth: 0.6, angle: 120, offset: 0.15, softness: 0.04 }] },
    ]) {
      const { refusal } = await submit((await photographSheet(TEMPLATE_SHEET, [], { ...plain, shade: 0.4, noise: 4, light }, 9)).jpeg)
      expect(refusal).toEqual({ code: 400, message: NOTHING_WRITTEN_MESSAGE })
    }
    expect(await server.db.selectFrom('works').select('id').execute()).toEqual(before)
  })
})
