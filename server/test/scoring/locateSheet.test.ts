import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { locateSheet } from '../../src/scoring/locateSheet.ts'
import type { Rgb } from '../../src/scoring/raster.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { cornerError } from '../synthetic/accuracy.ts'
import { photographSheet, type Camera } from '../synthetic/photo.ts'

async function upright(jpeg: Buffer): Promise<Rgb> {
  const { data, info } = await sharp(jpeg).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}

describe('locating the sheet', () => {
  it.each<[string, Camera]>([
    ['straight on', { megapixels: 0.5 }],
    ['tilted and turned', { megapixels: 0.6, tilt: 25, tiltDirection: 40, rotation: -15, quality: 50 }],
    ['upside down in dim, uneven light', { megapixels: 0.6, rotation: 172, shade: 0.5, noise: 4, blur: 0.8 }],
    ['turned a quarter, as a landscape photo of a portrait sheet', { megapixels: 0.6, rotation: 90, tilt: 10 }],
    ['stored sideways with an orientation tag', { megapixels: 0.6, rotation: 8, orientation: 6 }],
  ])('finds the squares of a sheet photographed %s', async (_case, camera) => {
    const photo = await photographSheet(TEMPLATE_SHEET, [], camera, 11)
    const found = locateSheet(await upright(photo.jpeg))
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    expect(cornerError(found!.toPhoto, photo.toPhoto)).toBeLessThan(0.02)
  })

  it('finds no sheet in a photo of something else', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="100%" height="100%" fill="#c9b"/><circle cx="300" cy="200" r="90" fill="#234"/><rect x="40" y="40" width="60" height="60"/></svg>`
    const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(locateSheet({ width: info.width, height: info.height, data })).toBeNull()
  })
})
