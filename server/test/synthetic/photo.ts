import sharp from 'sharp'
import type { Point } from '../../src/scoring/geometry.ts'
import { sheetSvg } from '../../src/scoring/sheet.ts'
import type { SheetCode } from '../../src/scoring/sheetCode.ts'
import { characterSlot, SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'
import { cellSvg, type CellFilling } from './handwriting.ts'
import { lightAt, type Light } from './light.ts'
import { between, gaussian, seededRandom } from './random.ts'
import { sheetSurface, type Curl } from './surface.ts'

/** How the sheet is photographed. Angles in degrees. */
export interface Camera {
  megapixels: number
  /** Angle between the camera's axis and the sheet's normal. */
  tilt?: number
  /** The direction the camera leans to, in the sheet's plane. */
  tiltDirection?: number
  /** Turn of the sheet in the picture. */
  rotation?: number
  /** Camera distance over the sheet's height: about 1.2 for a phone held to fill the picture, more for a zoomed one. */
  distance?: number
  /** Share of the picture's width and height the sheet may take up. */
  fill?: number
  /** How the paper bows off the table. */
  curl?: Curl
  /** Blur radius (Gaussian sigma) in photo pixels. */
  blur?: number
  /** Standard deviation of the sensor noise, in levels of 255. */
  noise?: number
  /** How much darker the dimmest corner is than the brightest (0 to 1). */
  shade?: number
  /** Shadows and the colour of the light. */
  light?: Light
  quality?: number
  /** The EXIF orientation the picture is stored with; its pixels are turned to match. */
  orientation?: 1 | 3 | 6 | 8
  /** Upright picture taller than wide. */
  portrait?: boolean
}

export interface SyntheticPhoto {
  readonly jpeg: Buffer
  /** Sheet pixels to pixels of the upright photo; curl makes it more than a homography. */
  readonly toPhoto: (p: Point) => Point
  readonly width: number
  readonly height: number
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** A point of the (possibly bowed) sheet as a camera sees it, before fitting into the picture. */
function viewOf(camera: Camera): (p: Point) => Point {
  const tilt = radians(camera.tilt ?? 0)
  const direction = radians(camera.tiltDirection ?? 0)
  const turn = radians(camera.rotation ?? 0)
  const distance = (camera.distance ?? 2.2) * SHEET_HEIGHT
  const lift = sheetSurface(camera.curl)
  return (p) => {
    const x = p.x - SHEET_WIDTH / 2
    const y = p.y - SHEET_HEIGHT / 2
    const z = lift(p)
    // Lean the sheet about the in-plane axis at `direction`, then look at it through a pinhole.
    const along = x * Math.cos(direction) + y * Math.sin(direction)
    const across = -x * Math.sin(direction) + y * Math.cos(direction)
    const depth = across * Math.sin(tilt) - z * Math.cos(tilt)
    const acrossSeen = across * Math.cos(tilt) + z * Math.sin(tilt)
    const px = along * Math.cos(direction) - acrossSeen * Math.sin(direction)
    const py = along * Math.sin(direction) + acrossSeen * Math.cos(direction)
    const scale = distance / (distance + depth)
    const sx = px * scale
    const sy = py * scale
    return { x: sx * Math.cos(turn) - sy * Math.sin(turn), y: sx * Math.sin(turn) + sy * Math.cos(turn) }
  }
}

/** The map from sheet pixels to photo pixels: the view, fitted into the picture at a random place. */
function sheetToPhoto(camera: Camera, width: number, height: number, random: () => number): (p: Point) => Point {
  const view = viewOf(camera)
  const outline: Point[] = []
  for (let i = 0; i <= 8; i++) {
    const t = i / 8
    outline.push(view({ x: t * SHEET_WIDTH, y: 0 }), view({ x: t * SHEET_WIDTH, y: SHEET_HEIGHT }))
    outline.push(view({ x: 0, y: t * SHEET_HEIGHT }), view({ x: SHEET_WIDTH, y: t * SHEET_HEIGHT }))
  }
  const minX = Math.min(...outline.map((p) => p.x))
  const maxX = Math.max(...outline.map((p) => p.x))
  const minY = Math.min(...outline.map((p) => p.y))
  const maxY = Math.max(...outline.map((p) => p.y))
  const fill = camera.fill ?? 0.85
  const scale = Math.min((fill * width) / (maxX - minX), (fill * height) / (maxY - minY))
  const left = between(random, 0.3, 0.7) * (width - scale * (maxX - minX))
  const top = between(random, 0.3, 0.7) * (height - scale * (maxY - minY))
  return (p) => {
    const seen = view(p)
    return { x: left + (seen.x - minX) * scale, y: top + (seen.y - minY) * scale }
  }
}

/** Where each photo pixel's centre lies on the sheet, solved on a coarse lattice and interpolated between. */
function photoToSheet(toPhoto: (p: Point) => Point, width: number, height: number): (x: number, y: number) => Point {
  const step = 8
  const columns = Math.ceil(width / step) + 1
  const rows = Math.ceil(height / step) + 1
  const sheetX = new Float64Array(columns * rows)
  const sheetY = new Float64Array(columns * rows)
  const h = 0.5
  const centre = { x: SHEET_WIDTH / 2, y: SHEET_HEIGHT / 2 }
  const solve = (target: Point, start: Point): Point => {
    let p = start
    for (let iteration = 0; iteration < 30; iteration++) {
      const q = toPhoto(p)
      const ex = target.x - q.x
      const ey = target.y - q.y
      if (ex * ex + ey * ey < 1e-6) break
      const qx = toPhoto({ x: p.x + h, y: p.y })
      const qy = toPhoto({ x: p.x, y: p.y + h })
      const a = (qx.x - q.x) / h
      const b = (qy.x - q.x) / h
      const c = (qx.y - q.y) / h
      const d = (qy.y - q.y) / h
      const det = a * d - b * c
      p = { x: p.x + (d * ex - b * ey) / det, y: p.y + (a * ey - c * ex) / det }
    }
    return p
  }
  const finite = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y)
  let guess = centre
  for (let row = 0; row < rows; row++) {
    for (let k = 0; k < columns; k++) {
      // Snake through the lattice so that each solve starts from its neighbour's answer; one that
      // runs off (far outside a steeply bowed sheet) starts again from the middle.
      const column = row % 2 ? columns - 1 - k : k
      const target = { x: column * step, y: row * step }
      let p = solve(target, guess)
      if (!finite(p)) p = solve(target, centre)
      guess = finite(p) ? p : centre
      sheetX[row * columns + column] = p.x
      sheetY[row * columns + column] = p.y
    }
  }
  return (x, y) => {
    const gx = x / step
    const gy = y / step
    const x0 = Math.min(columns - 2, Math.floor(gx))
    const y0 = Math.min(rows - 2, Math.floor(gy))
    const fx = gx - x0
    const fy = gy - y0
    const i = y0 * columns + x0
    const mix = (v: Float64Array) =>
      (v[i] * (1 - fx) + v[i + 1] * fx) * (1 - fy) + (v[i + columns] * (1 - fx) + v[i + columns + 1] * fx) * fy
    return { x: mix(sheetX), y: mix(sheetY) }
  }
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

/** Photographs a drawn sheet: perspective, curl, turn, uneven light and shadows, blur, noise and JPEG compression, on a table of uneven colour. */
export async function photograph(sheet: DrawnSheet, camera: Camera, seed = 1): Promise<SyntheticPhoto> {
  const random = seededRandom(seed)
  const [width, height] = pictureSize(camera)
  const toPhoto = sheetToPhoto(camera, width, height, random)
  const toSheet = photoToSheet(toPhoto, width, height)
  const { detail, width: sw, height: sh, data: sd } = sheet

  const pixels = Buffer.alloc(width * height * 3)
  const shadeAngle = between(random, 0, 2 * Math.PI)
  const shade = camera.shade ?? 0
  const noise = camera.noise ?? 0
  const light = lightAt(camera.light ?? {}, width, height)
  const table = [between(random, 90, 140), between(random, 80, 120), between(random, 60, 100)]
  const tint = [0, 0, 0]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = toSheet(x + 0.5, y + 0.5)
      const sx = p.x * detail - 0.5
      const sy = p.y * detail - 0.5
      const x0 = Math.floor(sx)
      const y0 = Math.floor(sy)
      const falloff =
        1 - shade * (0.5 + 0.5 * (((x / width - 0.5) * Math.cos(shadeAngle) + (y / height - 0.5) * Math.sin(shadeAngle)) * 1.4))
      light(x, y, tint)
      const o = (y * width + x) * 3
      const grain = noise ? gaussian(random) * noise : 0
      for (let c = 0; c < 3; c++) {
        let value: number
        // A point with no place on the sheet (NaN) is table too.
        if (!(x0 >= 0 && y0 >= 0 && x0 < sw - 1 && y0 < sh - 1)) {
          value = table[c]
        } else {
          const fx = sx - x0
          const fy = sy - y0
          const i = (y0 * sw + x0) * 3 + c
          const topRow = sd[i] + (sd[i + 3] - sd[i]) * fx
          const bottomRow = sd[i + sw * 3] + (sd[i + sw * 3 + 3] - sd[i + sw * 3]) * fx
          value = topRow + (bottomRow - topRow) * fy
        }
        pixels[o + c] = Math.max(0, Math.min(255, Math.round(value * falloff * tint[c] * 0.94 + grain)))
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
