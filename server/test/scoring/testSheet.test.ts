/*
 * Fetches the printable sheet from a running server and feeds it to the scorer's own sheet finder,
 * so the served picture, the layout constants and the encoded sheet are held to one another. A
 * second check looks at the brightness of the guide lines. Both tests share one server, started
 * before them and closed after.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { applyHomography } from '../../src/scoring/geometry.ts'
import { locateSheet } from '../../src/scoring/locateSheet.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { MARKER_CENTRES, SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'
import { startServer, type TestServer } from '../helpers.ts'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('the printable test sheet', () => {
  it('is served where the app downloads it, and the scorer finds itself in it', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/static/app%E6%B5%8B%E8%AF%95%E6%A8%A1%E7%89%88.png' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    const { data, info } = await sharp(response.rawPayload).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    // The layout is measured in the picture's own pixels, so the size must match exactly for the
    // comparison of centres below to mean anything.
    expect([info.width, info.height]).toEqual([SHEET_WIDTH, SHEET_HEIGHT])

    const found = locateSheet({ width: info.width, height: info.height, data })
    // A sheet that was not found fails here, which is why the loop can use found without checking
    // it.
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    for (const centre of MARKER_CENTRES) {
      // toPhoto maps layout points into the picture. The picture is the sheet itself, so each
      // centre should land on its own coordinates, within half a pixel.
      const seen = applyHomography(found!.toPhoto, centre)
      expect(Math.hypot(seen.x - centre.x, seen.y - centre.y)).toBeLessThan(0.5)
    }
  })

  it('prints its guide lines light enough to read through', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/static/app%E6%B5%8B%E8%AF%95%E6%A8%A1%E7%89%88.png' })
    // A row through the middle of the top practice squares crosses only guide lines.
    const { data, info } = await sharp(response.rawPayload)
      .extract({ left: 380, top: 312, width: 200, height: 1 })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    let darkest = 255
    // A pixel counts by its brightest channel, so a tinted line such as (255, 180, 180) counts as
    // 255. The darkest pixel of the row must still be above 230.
    for (let i = 0; i < info.width; i++) darkest = Math.min(darkest, Math.max(data[i * 3], data[i * 3 + 1], data[i * 3 + 2]))
    expect(darkest).toBeGreaterThan(230)
  })
})
