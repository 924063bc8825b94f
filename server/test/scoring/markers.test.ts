/*
 * Draws small scenes as SVG, rasterises them to lightness values and checks which marker centres
 * findMarkerCandidates reports. Markers and extra shapes are plain SVG fragments joined into one
 * body, so a test can turn, shade or crowd them before the pixels are made. The expected centres
 * come from the same coordinates that drew the markers, and a centre counts as found when it is
 * less than half a pixel off on both axes.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { findMarkerCandidates } from '../../src/scoring/markers.ts'
import { lightness } from '../../src/scoring/raster.ts'

/**
 * Three nested squares share one centre, 7, 5 and 3 modules wide, so a line through the middle
 * crosses dark, light, dark, light, dark in the ratio 1:1:3:1:1. With x = 30 and m = 4 the outer
 * square runs from 16 to 44. The squares without a fill come out black, the SVG default.
 */
const marker = (x: number, y: number, m: number) =>
  `<rect x="${x - 3.5 * m}" y="${y - 3.5 * m}" width="${7 * m}" height="${7 * m}"/>` +
  `<rect x="${x - 2.5 * m}" y="${y - 2.5 * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>` +
  `<rect x="${x - 1.5 * m}" y="${y - 1.5 * m}" width="${3 * m}" height="${3 * m}"/>`

/**
 * The body is painted over a light grey ground, and alpha is dropped so that the raw buffer holds
 * three bytes per pixel.
 */
async function picture(body: string, width = 320, height = 240) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#eee"/>${body}</svg>`
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return lightness({ width: info.width, height: info.height, data })
}

const corners = [
  [30, 30],
  [290, 30],
  [290, 210],
  [30, 210],
]

const near = (found: { centre: { x: number; y: number } }[], [x, y]: number[]) =>
  found.some(({ centre }) => Math.abs(centre.x - x) < 0.5 && Math.abs(centre.y - y) < 0.5)

describe('ring-around-a-core patterns', () => {
  it('finds the centres of four markers and ignores look-alikes', async () => {
    const decoys =
      '<rect x="120" y="90" width="28" height="28"/>' + // a solid square without a ring
      '<rect x="180" y="90" width="28" height="28" fill="none" stroke="#000" stroke-width="4"/>' + // a ring without a core
      '<path d="M 100 160 H 220" stroke="#000" stroke-width="5"/>' // a line
    const found = findMarkerCandidates(await picture(corners.map(([x, y]) => marker(x, y, 4)).join('') + decoys))
    // The exact count is what rules the decoys out; the loop below would still pass with extra
    // candidates.
    expect(found).toHaveLength(4)
    for (const corner of corners) expect(near(found, corner)).toBe(true)
  })

  it('finds a marker that is turned and seen on a slant', async () => {
    // The marker is drawn around the origin because SVG applies the rightmost transform first:
    // squash, then turn, then move. Its centre therefore stays at the origin until the move puts
    // it at (160, 120).
    const turned = `<g transform="translate(160 120) rotate(33) scale(1 0.7)">${marker(0, 0, 5)}</g>`
    const [candidate] = findMarkerCandidates(await picture(turned))
    expect(candidate.centre.x).toBeCloseTo(160, 0)
    expect(candidate.centre.y).toBeCloseTo(120, 0)
  })

  // Later SVG elements paint over earlier ones, so the fade goes before these markers and the
  // shadow after them. The left rings end at x = 44 and the shadow at x = 50, which leaves 6
  // shaded pixels beside them.
  const markers = corners.map(([x, y]) => marker(x, y, 4)).join('')
  it.each([
    [
      'light that fades across the picture',
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#555"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>' +
        markers.replaceAll('fill="#fff"', 'fill="#fff" fill-opacity="0.55"'),
    ],
    // A deep shadow over the two left markers, its sharp edge just past their rings.
    ['a deep shadow with its edge right beside them', markers + '<rect x="0" y="0" width="50" height="240" fill-opacity="0.7"/>'],
  ])('finds markers under %s', async (_case, body) => {
    const found = findMarkerCandidates(await picture(body))
    for (const corner of corners) expect(near(found, corner)).toBe(true)
  })
})
