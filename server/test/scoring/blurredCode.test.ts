/*
 * Checks that a sheet's printed code can still be read when it is too blurred for the ordinary
 * decoder. The first tests draw a symbol from its modules, blur it and read it through a map that
 * is deliberately misplaced; the later ones photograph a whole synthetic sheet and locate it.
 * Before each successful read the decoder is shown to return null on the same code, so the success
 * comes from the reading under test and not from an easy picture.
 */
import QRCode from 'qrcode'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { readCodeOnGrid } from '../../src/scoring/codeGrid.ts'
import { distance, homographyFrom, type Point } from '../../src/scoring/geometry.ts'
import { locateSheet } from '../../src/scoring/locateSheet.ts'
import { decodePhoto } from '../../src/scoring/photo.ts'
import { lightness, warpLightness, type Rgb } from '../../src/scoring/raster.ts'
import { CODE_RECT, rectCorners } from '../../src/scoring/sheetLayout.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { encodeSheetCode } from '../../src/scoring/sheetCode.ts'
import { readSheetCode } from '../../src/scoring/sheetCodeReader.ts'
import { cornerError } from '../synthetic/accuracy.ts'
import { photographSheet, type Camera } from '../synthetic/photo.ts'

const printed = (text: string) => QRCode.create(text, { errorCorrectionLevel: 'L' }).modules

const VERSION_1 = encodeSheetCode({ sheetId: 'B1', chars: '人' })
const VERSION_3 = encodeSheetCode(TEMPLATE_SHEET)
const VERSION_4 = encodeSheetCode({ sheetId: 'ABCDEFGHIJKLMNOP', chars: TEMPLATE_SHEET.chars })

/** A symbol drawn `module` pixels a module on light grey paper with a margin, blurred by `sigma` pixels and saved as JPEG. */
async function blurredSymbol(text: string, module: number, sigma: number, quality: number) {
  const modules = printed(text)
  const size = modules.size
  const margin = 10
  // The margin is counted in modules on both sides: 21 modules with 10 on each side at 4.2 pixels
  // come to 172.2, so 172 pixels.
  const side = Math.round((size + 2 * margin) * module)
  const squares: string[] = []
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (modules.get(row, column)) squares.push(`<rect x="${(column + margin) * module}" y="${(row + margin) * module}" width="${module}" height="${module}"/>`)
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#e8e4dc"/><g fill="#2a2a2a">${squares.join('')}</g></svg>`
  const jpeg = await sharp(Buffer.from(svg)).blur(sigma).jpeg({ quality }).toBuffer()
  // Pixels are read back from the JPEG, so its compression losses are in the picture, and dropping
  // alpha leaves the three bytes a pixel that Rgb holds.
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const photo: Rgb = { width: info.width, height: info.height, data }
  const inPhoto = (p: Point) => ({ x: (p.x + margin) * module, y: (p.y + margin) * module })
  return { photo, size, inPhoto }
}

const symbolCorners = (size: number) => [
  { x: 0, y: 0 },
  { x: size, y: 0 },
  { x: size, y: size },
  { x: 0, y: size },
]

describe('reading a blurred code module by module', () => {
  it.each([
    ['version 1', VERSION_1, 0.7],
    ['version 3', VERSION_3, 0.75],
    ['version 4', VERSION_4, 0.7],
  ])('reads a %s code blurred by σ ≈ %f module that the decoder cannot, from a map 3 modules off', async (_version, text, blur) => {
    const module = 4.2
    // The blur is given in modules, so 0.7 becomes a sigma of 2.94 pixels.
    const { photo, size, inPhoto } = await blurredSymbol(text, module, blur * module, 40)
    expect(readSheetCode(lightness(photo), module)).toBeNull()
    const corners = symbolCorners(size)
    // The map handed over is shifted 3 modules right and 2.5 up, 12.6 and 10.5 pixels, so the
    // reader has to correct it before module centres land on their own modules.
    const off = homographyFrom(corners, corners.map((p) => inPhoto({ x: p.x + 3, y: p.y - 2.5 })))
    const read = readCodeOnGrid(photo, off, size, 6)
    expect(read?.code).toEqual(expect.objectContaining({ chars: text.split('/')[2] }))
    // The corners that come back must be the true ones, not the shifted ones passed in: an error
    // of 0.3 module is 1.26 pixels.
    read!.corners.forEach((corner, i) => expect(distance(corner, inPhoto(corners[i])) / module).toBeLessThan(0.3))
  })

  it('reads nothing from a code that is not one of ours, nor where there is no code', async () => {
    const { photo, size, inPhoto } = await blurredSymbol('https://example.com/QHMX1/T1/人口', 4.2, 3, 60)
    const corners = symbolCorners(size)
    // The map is exact here, so the null cannot be put down to a misplaced grid.
    expect(readCodeOnGrid(photo, homographyFrom(corners, corners.map(inPhoto)), size, 3)).toBeNull()
    const blank: Rgb = { width: 200, height: 200, data: new Uint8Array(200 * 200 * 3).fill(225) }
    // The grid starts at 40 and takes 4 pixels a module, so it stays within the 200 pixels for
    // symbols of up to 40 modules.
    expect(readCodeOnGrid(blank, homographyFrom(corners, corners.map((p) => ({ x: 40 + 4 * p.x, y: 40 + 4 * p.y }))), size, 3)).toBeNull()
  })
})

describe('finding a sheet whose code is blurred', () => {
  it.each<[string, Camera]>([
    ['curled along its height', { megapixels: 3, tilt: 7.4, tiltDirection: 108, rotation: -19.7, distance: 1.88, curl: { lift: 0.97, alongHeight: true }, blur: 2.94, noise: 2.1, shade: 0.17, quality: 33 }],
    ['curled across, steeply, in a shadowed corner', { megapixels: 3, tilt: 25.9, tiltDirection: 335.7, rotation: -4.3, distance: 2, curl: { lift: 1.18, flip: true }, blur: 2.81, noise: 1.8, shade: 0.35, light: { shadows: [{ kind: 'corner', depth: 0.5, angle: 60, offset: 0.25, softness: 0.05 }] }, quality: 40 }],
  ])('finds the squares of a sheet %s, its code blurred past the decoder', async (_case, camera) => {
    const photo = await photographSheet(TEMPLATE_SHEET, [], camera, 3)
    const { rgb } = await decodePhoto(photo.jpeg)
    const scale = rgb.width / photo.width
    // Sheet positions are known in the photo's own pixels; the decoded picture may be smaller, so
    // they are scaled by the ratio of the widths.
    const truth = (p: Point) => ({ x: photo.toPhoto(p).x * scale, y: photo.toPhoto(p).y * scale })
    // The decoder finds nothing even in the code's own square, cut out where it truly is.
    const square = homographyFrom(rectCorners({ x: 0, y: 0, size: 2 * CODE_RECT.size }), rectCorners(CODE_RECT).map(truth))
    expect(readSheetCode(warpLightness(rgb, square, 2 * CODE_RECT.size), (2 * CODE_RECT.size) / 31)).toBeNull()
    const found = locateSheet(rgb)
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    expect(cornerError(found!, truth)).toBeLessThan(0.02)
  })
})
