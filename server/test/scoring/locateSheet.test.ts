/*
 * Checks how closely a sheet is found in a photo: its code must be read and its squares placed
 * near their true positions. Synthetic photos carry their own map from sheet to picture, and the
 * tests compare the located squares with that map, adjusted where the picture was cropped or
 * reduced. Many cases go through a shared helper that also measures how a single flat map would
 * have done. The last test also looks a stage earlier, at the marker candidates and the grouping
 * of the code's finder squares.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { finderTriples } from '../../src/scoring/codeFinders.ts'
import { applyHomography, distance } from '../../src/scoring/geometry.ts'
import { locateSheet } from '../../src/scoring/locateSheet.ts'
import { decodePhoto } from '../../src/scoring/photo.ts'
import { findMarkerCandidates } from '../../src/scoring/markers.ts'
import { lightness, type Rgb } from '../../src/scoring/raster.ts'
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { CODE_RECT, MARKER_CENTRES } from '../../src/scoring/sheetLayout.ts'
import { cornerError } from '../synthetic/accuracy.ts'
import { photographPaper } from '../synthetic/paperPhoto.ts'
import { photographSheet, type Camera, type SyntheticPhoto } from '../synthetic/photo.ts'

async function upright(jpeg: Buffer): Promise<Rgb> {
  // rotate() without an angle turns the picture as its orientation tag says; a photo stored
  // sideways would otherwise not match the true positions.
  const { data, info } = await sharp(jpeg).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}

/**
 * Spreading the string takes whole characters, giving one filling per character in the sheet's
 * order.
 */
const filled = [...TEMPLATE_SHEET.chars].map((char) => ({ char }))

/** The located sheet's squares against the true ones, and the flat map's, for a sheet photographed by `camera`. */
async function located(camera: Camera, crop?: (photo: SyntheticPhoto) => { left: number; top: number; width: number; height: number }) {
  const photo = await photographSheet(TEMPLATE_SHEET, filled, camera, 11)
  let picture = await upright(photo.jpeg)
  let truth = photo.toPhoto
  if (crop) {
    const area = crop(photo)
    const { data, info } = await sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 3 } })
      .extract(area)
      .raw()
      .toBuffer({ resolveWithObject: true })
    picture = { width: info.width, height: info.height, data }
    // Cropping moves the origin, so the true positions move with it: a point at row 400 lies at
    // row 275 after 125 rows are cut off the top.
    truth = (p) => {
      const q = photo.toPhoto(p)
      return { x: q.x - area.left, y: q.y - area.top }
    }
  }
  const found = locateSheet(picture)
  // A sheet not found counts as infinitely far off, so an upper limit on the error fails instead
  // of passing unnoticed. The flat error swaps each square's own map for the one map of the whole
  // sheet, to show what following the curl gains.
  return { found, error: found ? cornerError(found, truth) : Infinity, flatError: found ? cornerError({ squares: found.squares.map(() => found.toPhoto) }, truth) : Infinity }
}

describe('locating the sheet', () => {
  it.each<[string, Camera]>([
    ['straight on', { megapixels: 0.5 }],
    ['tilted and turned', { megapixels: 0.6, tilt: 25, tiltDirection: 40, rotation: -15, quality: 50 }],
    ['steeply, close up, turned by 45°', { megapixels: 1, tilt: 35, tiltDirection: 120, distance: 1.2, rotation: 45 }],
    ['steeply and close up, bowed across its width', { megapixels: 1, tilt: 32.5, tiltDirection: 255, rotation: 33.7, distance: 1.24, curl: { lift: 1.35 } }],
    ['upside down in dim, uneven light', { megapixels: 0.6, rotation: 172, shade: 0.5, noise: 4, blur: 0.8 }],
    ['under a deep shadow band', { megapixels: 0.8, light: { shadows: [{ kind: 'band', depth: 0.7, angle: 80, offset: 0.05, width: 0.2, softness: 0.02 }] } }],
    ['stored sideways with an orientation tag', { megapixels: 0.6, rotation: 8, orientation: 6 }],
  ])('finds the squares of a sheet photographed %s', async (_case, camera) => {
    const { found, error } = await located(camera)
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    expect(error).toBeLessThan(0.02)
  })

  it.each<[string, Camera]>([
    ['across its width', { megapixels: 1, tilt: 25, tiltDirection: 80, distance: 1.2, curl: { lift: 1.5 } }],
    ['along its height, one edge up', { megapixels: 1, tilt: 30, tiltDirection: 10, distance: 1.2, curl: { lift: 1.5, alongHeight: true, oneEdge: true } }],
  ])('follows a sheet curled %s square by square, where no single flat map fits', async (_case, camera) => {
    const { found, error, flatError } = await located(camera)
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    // Shows that the case really tests curl: one flat map is off by more than 0.04, twice what the
    // square-by-square maps are allowed.
    expect(flatError).toBeGreaterThan(0.04)
    expect(error).toBeLessThan(0.02)
  })

  it('takes no pair of grainy specks for two squares\' outlines: a noisy, sharpened photo saved twice as JPEG', async () => {
    const corners = [
      { x: 0.394, y: 0.099 },
      { x: 0.667, y: 0.333 },
      { x: 0.432, y: 0.827 },
      { x: 0.165, y: 0.623 },
    ]
    const camera = { megapixels: 2, corners, colour: [0.9, 0.95, 1] as const, noise: 5.4, sharpen: 0.77, blur: 0.23, quality: [50, 69] as const }
    const photo = await photographPaper(TEMPLATE_SHEET, [], camera, 1)
    const picture = await upright(photo.jpeg)
    const found = locateSheet(picture)
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    expect(cornerError(found!, photo.toPhoto)).toBeLessThan(0.02)
  })

  it('places a blurred outline where it is, not toward the dark side of a shadow\'s soft edge', async () => {
    const camera: Camera = {
      megapixels: 4,
      tilt: 4.28,
      tiltDirection: 244.7,
      rotation: -38.64,
      distance: 1.783,
      curl: { lift: 0.86, alongHeight: true },
      blur: 2.816,
      noise: 0.334,
      shade: 0.304,
      light: { shadows: [{ kind: 'band', depth: 0.335, angle: 142.545, offset: -0.00126, width: 0.187, softness: 0.057 }] },
      quality: 69,
      orientation: 8,
    }
    const photo = await photographSheet(TEMPLATE_SHEET, filled, camera, 1)
    // As the scorer reads it: upright and reduced.
    const { rgb } = await decodePhoto(photo.jpeg)
    const scale = rgb.width / photo.width
    const found = locateSheet(rgb)
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    // The photo's map gives full-size positions, while the sheet was located in the decoded
    // picture; a photo 2000 pixels wide read at 1000 would halve each coordinate.
    expect(cornerError(found!, (p) => ({ x: photo.toPhoto(p).x * scale, y: photo.toPhoto(p).y * scale }))).toBeLessThan(0.02)
  })

  it('finds the sheet from its code and grid when the top markers are out of the picture', async () => {
    const { found, error } = await located({ megapixels: 1, tilt: 10, rotation: 3, fill: 0.95 }, (photo) => {
      // Both upper marker centres end up at least 30 pixels above the cut, so the location has to
      // come from what is left below.
      const top = Math.ceil(Math.max(photo.toPhoto(MARKER_CENTRES[0]).y, photo.toPhoto(MARKER_CENTRES[1]).y) + 30)
      return { left: 0, top, width: photo.width, height: photo.height - top }
    })
    expect(found?.code).toEqual(TEMPLATE_SHEET)
    expect(error).toBeLessThan(0.02)
  })

  it('finds no sheet in a photo of something else', async () => {
    // The disc and the filled square offer dark shapes to consider, but nothing that adds up to a
    // sheet.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="100%" height="100%" fill="#c9b"/><circle cx="300" cy="200" r="90" fill="#234"/><rect x="40" y="40" width="60" height="60"/></svg>`
    const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(locateSheet({ width: info.width, height: info.height, data })).toBeNull()
  })
})

describe('corner markers and the code’s finder squares', () => {
  it('tells the code’s three finders from the corner markers by their size and spacing, in a steep photo where a finder looks larger than a far marker', async () => {
    const camera: Camera = { megapixels: 1.5, tilt: 35, tiltDirection: 180, distance: 1 }
    const photo = await photographSheet(TEMPLATE_SHEET, [], camera, 4)
    const picture = await upright(photo.jpeg)
    const candidates = findMarkerCandidates(lightness(picture))
    // Each marker's candidate is picked by its true position, within 5 pixels; if none is there
    // the test stops with an error here.
    const markerAreas = MARKER_CENTRES.map((centre) => candidates.find((c) => distance(c.centre, photo.toPhoto(centre)) < 5)!.area)
    // Only the first triple is looked at, so the right grouping has to head the list.
    const [triple] = finderTriples(candidates)
    const code = { x: CODE_RECT.x + CODE_RECT.size / 2, y: CODE_RECT.y + CODE_RECT.size / 2 }
    const finders = [triple.corner, triple.right, triple.down]
    // The finders make the trap: at least one is seen larger than the farthest corner marker.
    expect(Math.max(...finders.map((f) => f.area))).toBeGreaterThan(Math.min(...markerAreas))
    // The code's top left corner sets the radius: each finder must lie nearer the code's middle
    // than that corner does, so a candidate well beyond the code is not accepted.
    for (const finder of finders) expect(distance(finder.centre, photo.toPhoto(code))).toBeLessThan(distance(photo.toPhoto(CODE_RECT), photo.toPhoto(code)))
    const found = locateSheet(picture)!
    // This sheet is not curled, so the single flat map can be held to 3 pixels at every marker.
    for (const centre of MARKER_CENTRES) expect(distance(applyHomography(found.toPhoto, centre), photo.toPhoto(centre))).toBeLessThan(3)
  })
})
