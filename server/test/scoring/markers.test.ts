import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { findMarkerCandidates, findMarkers } from '../../src/scoring/markers.ts'
import { lightness } from '../../src/scoring/raster.ts'

const marker = (x: number, y: number, m: number) =>
  `<rect x="${x - 3.5 * m}" y="${y - 3.5 * m}" width="${7 * m}" height="${7 * m}"/>` +
  `<rect x="${x - 2.5 * m}" y="${y - 2.5 * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>` +
  `<rect x="${x - 1.5 * m}" y="${y - 1.5 * m}" width="${3 * m}" height="${3 * m}"/>`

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

describe('corner markers', () => {
  it('finds the centres of four markers and ignores look-alikes', async () => {
    const decoys =
      '<rect x="120" y="90" width="28" height="28"/>' + // a solid square without a ring
      '<rect x="180" y="90" width="28" height="28" fill="none" stroke="#000" stroke-width="4"/>' + // a ring without a core
      '<path d="M 100 160 H 220" stroke="#000" stroke-width="5"/>' // a line
    const image = await picture(corners.map(([x, y]) => marker(x, y, 4)).join('') + decoys)
    const found = findMarkers(image)
    expect(found).toHaveLength(4)
    const sorted = [...found!].sort((a, b) => a.y - b.y || a.x - b.x)
    const expected = [...corners].sort((a, b) => a[1] - b[1] || a[0] - b[0])
    sorted.forEach((p, i) => {
      expect(Math.abs(p.x - expected[i][0])).toBeLessThan(0.3)
      expect(Math.abs(p.y - expected[i][1])).toBeLessThan(0.3)
    })
  })

  it('finds a marker that is turned and seen on a slant', async () => {
    const turned = `<g transform="translate(160 120) rotate(33) scale(1 0.7)">${marker(0, 0, 5)}</g>`
    const [candidate] = findMarkerCandidates(await picture(turned))
    expect(candidate.centre.x).toBeCloseTo(160, 0)
    expect(candidate.centre.y).toBeCloseTo(120, 0)
  })

  it('finds markers under light that fades across the picture', async () => {
    const fade =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#555"/></linearGradient></defs>' +
      '<rect width="100%" height="100%" fill="url(#g)"/>'
    const dim = corners.map(([x, y]) => marker(x, y, 4)).join('').replaceAll('fill="#fff"', 'fill="#fff" fill-opacity="0.55"')
    expect(findMarkers(await picture(fade + dim))).toHaveLength(4)
  })

  it.each([
    ['three markers', corners.slice(0, 3).map(([x, y]) => marker(x, y, 4)).join('')],
    ['a fourth marker far smaller than the others', corners.map(([x, y], i) => marker(x, y, i === 3 ? 1.2 : 4)).join('')],
  ])('finds no sheet with %s', async (_case, body) => {
    expect(findMarkers(await picture(body))).toBeNull()
  })
})
