import sharp from 'sharp'
import { applyHomography, homographyFrom, invertHomography, type Homography, type Point } from '../../src/scoring/geometry.ts'
import { sheetSvg } from '../../src/scoring/sheet.ts'
import type { SheetCode } from '../../src/scoring/sheetCode.ts'
import { characterSlot, SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'
import { cellSvg, type CellFilling } from './handwriting.ts'
import { between, gaussian, seededRandom } from './random.ts'

/** How the sheet is photographed. Angles in degrees. */
export interface Camera {
  megapixels: number
  /** Angle between the camera's axis and the sheet's normal. */
  tilt?: number
  /** The direction the camera leans to, in the sheet's plane. */
  tiltDirection?: number
  /** Turn of the sheet in the picture. */
  rotation?: number
  /** Share of the picture's width and height the sheet may take up. */
  fill?: number
  /** Blur radius (Gaussian sigma) in photo pixels. */
  blur?: number
  /** Standard deviation of the sensor noise, in levels of 255. */
  noise?: number
  /** How much darker the dimmest corner is than the brightest (0 to 1). */
  shade?: number
  quality?: number
  /** The EXIF orientation the picture is stored with; its pixels are turned to match. */
  orientation?: 1 | 3 | 6 | 8
  /** Upright picture taller than wide. */
  portrait?: boolean
}

export interface SyntheticPhoto {
  readonly jpeg: Buffer
  /** Sheet pixels to pixels of the upright photo. */
  readonly toPhoto: Homography
  readonly width: number
  readonly height: number
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The sheet's corners as a camera sees them: tilted, turned, then fitted into the picture. */
function sheetCornersInPhoto(camera: Camera, width: number, height: number, random: () => number): Point[] {
  const tilt = radians(camera.tilt ?? 0)
  const direction = radians(camera.tiltDirection ?? 0)
  const turn = radians(camera.rotation ?? 0)
  const distance = 2.2 * SHEET_HEIGHT
  const projected = [
    { x: -SHEET_WIDTH / 2, y: -SHEET_HEIGHT / 2 },
    { x: SHEET_WIDTH / 2, y: -SHEET_HEIGHT / 2 },
    { x: SHEET_WIDTH / 2, y: SHEET_HEIGHT / 2 },
    { x: -SHEET_WIDTH / 2, y: SHEET_HEIGHT / 2 },
  ].map(({ x, y }) => {
    // Lean the sheet about the in-plane axis at `direction`, then look at it through a pinhole.
    const along = x * Math.cos(direction) + y * Math.sin(direction)
    const across = -x * Math.sin(direction) + y * Math.cos(direction)
    const depth = across * Math.sin(tilt)
    const acrossSeen = across * Math.cos(tilt)
    const px = along * Math.cos(direction) - acrossSeen * Math.sin(direction)
    const py = along * Math.sin(direction) + acrossSeen * Math.cos(direction)
    const scale = distance / (distance + depth)
    const sx = px * scale
    const sy = py * scale
    return { x: sx * Math.cos(turn) - sy * Math.sin(turn), y: sx * Math.sin(turn) + sy * Math.cos(turn) }
  })
  const minX = Math.min(...projected.map((p) => p.x))
  const maxX = Math.max(...projected.map((p) => p.x))
  const minY = Math.min(...projected.map((p) => p.y))
  const maxY = Math.max(...projected.map((p) => p.y))
  const fill = camera.fill ?? 0.85
  const scale = Math.min((fill * width) / (maxX - minX), (fill * height) / (maxY - minY))
  const spareX = width - scale * (maxX - minX)
  const spareY = height - scale * (maxY - minY)
  const left = between(random, 0.3, 0.7) * spareX
  const top = between(random, 0.3, 0.7) * spareY
  return projected.map((p) => ({ x: left + (p.x - minX) * scale, y: top + (p.y - minY) * scale }))
}

const ROTATION_OF: Record<1 | 3 | 6 | 8, number> = { 1: 0, 3: 180, 6: 270, 8: 90 }

/** A filled-in sheet drawn at `detail` pixels per sheet pixel, ready to be photographed many times. */
export interface DrawnSheet {
  readonly detail: number
  readonly width: number
  readonly height: number
  readonly data: Buffer
}

/** Fills a sheet with handwriting. */
export async function drawSheet(code: SheetCode, fillings: readonly CellFilling[], detail = 1, seed = 1): Promise<DrawnSheet> {
  const random = seededRandom(seed)
  const inside = fillings.map((filling, i) => cellSvg(filling, characterSlot(i).practice, random)).join('')
  const { data, info } = await sharp(Buffer.from(sheetSvg(code, inside)), { density: 72 * detail })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return { detail, width: info.width, height: info.height, data }
}

const pictureSize = (camera: Camera) => {
  const long = Math.round(Math.sqrt((camera.megapixels * 1e6 * 4) / 3))
  const short = Math.round((long * 3) / 4)
  return camera.portrait ? [short, long] : [long, short]
}

/** Enough detail that the photo never sees the sheet's pixels. */
export const detailFor = (camera: Camera) => Math.min(3, Math.max(1, Math.ceil((0.9 * Math.min(...pictureSize(camera))) / SHEET_HEIGHT)))

/** Photographs a drawn sheet: perspective, turn, uneven light, blur, noise and JPEG compression, on a table of uneven colour. */
export async function photograph(sheet: DrawnSheet, camera: Camera, seed = 1): Promise<SyntheticPhoto> {
  const random = seededRandom(seed)
  const [width, height] = pictureSize(camera)
  const corners = sheetCornersInPhoto(camera, width, height, random)
  const sheetCorners = [
    { x: 0, y: 0 },
    { x: SHEET_WIDTH, y: 0 },
    { x: SHEET_WIDTH, y: SHEET_HEIGHT },
    { x: 0, y: SHEET_HEIGHT },
  ]
  const toPhoto = homographyFrom(sheetCorners, corners)
  const { detail, width: sw, height: sh, data: sd } = sheet
  const toSheet = invertHomography(toPhoto)

  const pixels = Buffer.alloc(width * height * 3)
  const shadeAngle = between(random, 0, 2 * Math.PI)
  const shade = camera.shade ?? 0
  const noise = camera.noise ?? 0
  const table = [between(random, 90, 140), between(random, 80, 120), between(random, 60, 100)]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = applyHomography(toSheet, { x: x + 0.5, y: y + 0.5 })
      const sx = p.x * detail - 0.5
      const sy = p.y * detail - 0.5
      const x0 = Math.floor(sx)
      const y0 = Math.floor(sy)
      const light =
        1 - shade * (0.5 + 0.5 * (((x / width - 0.5) * Math.cos(shadeAngle) + (y / height - 0.5) * Math.sin(shadeAngle)) * 1.4))
      const o = (y * width + x) * 3
      const grain = noise ? gaussian(random) * noise : 0
      for (let c = 0; c < 3; c++) {
        let value: number
        if (x0 < 0 || y0 < 0 || x0 >= sw - 1 || y0 >= sh - 1) {
          value = table[c]
        } else {
          const fx = sx - x0
          const fy = sy - y0
          const i = (y0 * sw + x0) * 3 + c
          const topRow = sd[i] + (sd[i + 3] - sd[i]) * fx
          const bottomRow = sd[i + sw * 3] + (sd[i + sw * 3 + 3] - sd[i + sw * 3]) * fx
          value = topRow + (bottomRow - topRow) * fy
        }
        pixels[o + c] = Math.max(0, Math.min(255, Math.round(value * light * 0.94 + grain)))
      }
    }
  }

  let image = sharp(pixels, { raw: { width, height, channels: 3 } })
  if ((camera.blur ?? 0) >= 0.3) image = image.blur(camera.blur)
  const orientation = camera.orientation ?? 1
  // Blur and turn are separate pipelines in sharp, so the blurred picture is turned afterwards.
  const blurred = await image.raw().toBuffer()
  const jpeg = await sharp(blurred, { raw: { width, height, channels: 3 } })
    .rotate(ROTATION_OF[orientation])
    .jpeg({ quality: camera.quality ?? 85 })
    .withMetadata({ orientation })
    .toBuffer()
  return { jpeg, toPhoto, width, height }
}

/** Fills a sheet with handwriting and photographs it. */
export async function photographSheet(code: SheetCode, fillings: readonly CellFilling[], camera: Camera, seed = 1): Promise<SyntheticPhoto> {
  return photograph(await drawSheet(code, fillings, detailFor(camera), seed), camera, seed + 1)
}
