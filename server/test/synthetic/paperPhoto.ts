import sharp from 'sharp'
import { applyHomography, homographyFrom, type Point } from '../../src/scoring/geometry.ts'
import { sheetSvg } from '../../src/scoring/sheet.ts'
import type { SheetCode } from '../../src/scoring/sheetCode.ts'
import { characterSlot, SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'
import type { SyntheticPhoto } from './photo.ts'
import type { PenMarks } from './penWriting.ts'
import { between, gaussian, seededRandom } from './random.ts'

// Test photos made a second way, independent of photo.ts: the printed sheet on tinted, fibrous
// paper; the marks multiplied in; the sheet laid over the picture as a mesh of small triangles,
// whose corners a perspective view and a lift of the paper move (a lifted point is seen further
// from the picture's centre, as a camera above sees it; each triangle filled by its own linear map); light that falls off from a lamp, a blurred hand's shadow, signal-dependent noise;
// then what a phone does: a tone curve, sharpening, downscaling, and JPEG saved twice.

export interface PaperCamera {
  megapixels: number
  /** Where the sheet's corners fall, as shares of the picture: top left, top right, bottom right, bottom left. */
  corners: readonly Point[]
  /**
   * How high the sheet's most lifted part rises off the table, as a share of the camera's height
   * over it (a 1.5 cm curl under a phone held 40 cm up is about 0.04).
   */
  bow?: number
  /** Light falling off from the lamp's spot toward the picture's edges (0 to 1). */
  falloff?: number
  /** A hand's soft shadow: its centre and size in shares of the picture, and how much light it takes. */
  hand?: { centre: Point; size: number; depth: number }
  /** The light's colour: red, green and blue multipliers. */
  colour?: readonly [number, number, number]
  /** Sensor noise at full exposure, in levels of 255. */
  noise?: number
  /** The phone's own sharpening, as unsharp-mask sigma; none when absent. */
  sharpen?: number
  blur?: number
  /** The print's ink fades toward the paper by this share (a printer low on ink). */
  fade?: number
  /** JPEG quality when the photo is taken, and again when it is sent on. */
  quality: readonly [number, number]
}

/** The paper's colour, and its fibres' grain (share of light, at a few sheet pixels' scale). */
const PAPER = [248, 244, 233]
const FIBRES = 0.025
/** Pixels of the scene per photo pixel before the phone downscales it. */
const OVERSAMPLE = 1.5
/** Mesh cells across the sheet's width and height. */
const MESH = [16, 24]

/** The printed sheet with the marks pressed into its practice squares, on tinted paper, at `detail` pixels per sheet pixel. */
async function printedSheet(code: SheetCode, marks: readonly (PenMarks | null)[], fade: number, detail: number, random: () => number) {
  const DETAIL = detail
  const width = SHEET_WIDTH * DETAIL
  const height = SHEET_HEIGHT * DETAIL
  const { data } = await sharp(Buffer.from(sheetSvg(code)), { density: 72 * DETAIL }).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  // Fibres: smooth noise, a coarse lattice of random values interpolated.
  const step = 6 * DETAIL
  const lattice = Array.from({ length: (Math.ceil(width / step) + 2) * (Math.ceil(height / step) + 2) }, () => gaussian(random))
  const across = Math.ceil(width / step) + 2
  const sheet = new Float32Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const gx = x / step
      const gy = y / step
      const x0 = Math.floor(gx)
      const y0 = Math.floor(gy)
      const fx = gx - x0
      const fy = gy - y0
      const l = (i: number, j: number) => lattice[j * across + i]
      const fibre = 1 + FIBRES * ((l(x0, y0) * (1 - fx) + l(x0 + 1, y0) * fx) * (1 - fy) + (l(x0, y0 + 1) * (1 - fx) + l(x0 + 1, y0 + 1) * fx) * fy)
      const o = (y * width + x) * 3
      for (let c = 0; c < 3; c++) {
        const printed = data[o + c] / 255
        sheet[o + c] = PAPER[c] * fibre * (printed + (1 - printed) * fade)
      }
    }
  }
  marks.forEach((mark, i) => {
    if (!mark) return
    const { practice } = characterSlot(i)
    const scale = mark.size / (practice.size * DETAIL)
    for (let y = 0; y < practice.size * DETAIL; y++) {
      for (let x = 0; x < practice.size * DETAIL; x++) {
        const m = (Math.min(mark.size - 1, Math.floor(y * scale)) * mark.size + Math.min(mark.size - 1, Math.floor(x * scale))) * 3
        const o = ((practice.y * DETAIL + y) * width + practice.x * DETAIL + x) * 3
        for (let c = 0; c < 3; c++) sheet[o + c] *= mark.keep[m + c]
      }
    }
  })
  return { width, height, sheet }
}

/** Photographs a sheet with marks in its practice squares (one per square, null for none). */
export async function photographPaper(code: SheetCode, marks: readonly (PenMarks | null)[], camera: PaperCamera, seed = 1): Promise<SyntheticPhoto> {
  const random = seededRandom(seed)
  const long = Math.round(Math.sqrt((camera.megapixels * 1e6 * 4) / 3))
  const [width, height] = [long, Math.round((long * 3) / 4)]
  const [sceneWidth, sceneHeight] = [Math.round(width * OVERSAMPLE), Math.round(height * OVERSAMPLE)]
  // Enough detail that the scene never sees the sheet's pixels.
  const DETAIL = Math.min(2, Math.max(1, Math.ceil((sceneHeight * 0.95) / SHEET_HEIGHT)))
  const printed = await printedSheet(code, marks, camera.fade ?? 0, DETAIL, random)

  // Where each mesh point of the sheet falls in the photo.
  const flat = homographyFrom(
    [
      { x: 0, y: 0 },
      { x: SHEET_WIDTH, y: 0 },
      { x: SHEET_WIDTH, y: SHEET_HEIGHT },
      { x: 0, y: SHEET_HEIGHT },
    ],
    camera.corners.map((c) => ({ x: c.x * width, y: c.y * height })),
  )
  // The paper bends along one of its sides: both edges lift, or one, growing with the square of the way to them.
  const acrossWidth = random() < 0.5
  const oneEdge = random() < 0.5 ? (random() < 0.5 ? 1 : -1) : 0
  const lift = (p: Point) => {
    const t = 2 * (acrossWidth ? p.x / SHEET_WIDTH : p.y / SHEET_HEIGHT) - 1
    return (camera.bow ?? 0) * (oneEdge ? Math.max(0, oneEdge * t) : Math.abs(t)) ** 2
  }
  const toPhoto = (p: Point): Point => {
    const q = applyHomography(flat, p)
    const nearer = 1 / (1 - lift(p))
    return { x: width / 2 + (q.x - width / 2) * nearer, y: height / 2 + (q.y - height / 2) * nearer }
  }
  const [columns, rows] = MESH
  const vertex = (i: number, j: number) => ({ x: (i / columns) * SHEET_WIDTH, y: (j / rows) * SHEET_HEIGHT })
  // The photo the mesh itself makes, so that the truth is exactly what is drawn.
  const meshed = (p: Point): Point => {
    const i = Math.min(columns - 1, Math.max(0, Math.floor((p.x / SHEET_WIDTH) * columns)))
    const j = Math.min(rows - 1, Math.max(0, Math.floor((p.y / SHEET_HEIGHT) * rows)))
    const a = vertex(i, j)
    const fx = (p.x - a.x) / (SHEET_WIDTH / columns)
    const fy = (p.y - a.y) / (SHEET_HEIGHT / rows)
    const [p00, p10, p11, p01] = [toPhoto(a), toPhoto(vertex(i + 1, j)), toPhoto(vertex(i + 1, j + 1)), toPhoto(vertex(i, j + 1))]
    // The cell is split along its diagonal from top left to bottom right.
    const [b, c] = fx >= fy ? [p10, p11] : [p11, p01]
    const [s, t] = fx >= fy ? [fx - fy, fy] : [fx, fy - fx]
    return { x: p00.x + s * (b.x - p00.x) + t * (c.x - p00.x), y: p00.y + s * (b.y - p00.y) + t * (c.y - p00.y) }
  }

  // The table, then each triangle of the sheet filled by the linear map that takes it there.
  const scene = new Float32Array(sceneWidth * sceneHeight * 3)
  const table = [between(random, 60, 150), between(random, 60, 130), between(random, 50, 110)]
  for (let i = 0; i < scene.length; i += 3) scene.set(table, i)
  const sample = (sx: number, sy: number, out: number[]) => {
    const x = sx * DETAIL - 0.5
    const y = sy * DETAIL - 0.5
    const x0 = Math.max(0, Math.min(printed.width - 2, Math.floor(x)))
    const y0 = Math.max(0, Math.min(printed.height - 2, Math.floor(y)))
    const fx = Math.min(1, Math.max(0, x - x0))
    const fy = Math.min(1, Math.max(0, y - y0))
    for (let c = 0; c < 3; c++) {
      const at = (xx: number, yy: number) => printed.sheet[(yy * printed.width + xx) * 3 + c]
      out[c] = (at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx) * (1 - fy) + (at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx) * fy
    }
  }
  const rgb = [0, 0, 0]
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < columns; i++) {
      const corners = [vertex(i, j), vertex(i + 1, j), vertex(i + 1, j + 1), vertex(i, j + 1)]
      for (const triangle of [
        [0, 1, 2],
        [0, 2, 3],
      ]) {
        const from = triangle.map((k) => corners[k])
        const to = from.map((p) => {
          const q = toPhoto(p)
          return { x: q.x * OVERSAMPLE, y: q.y * OVERSAMPLE }
        })
        const det = (to[1].x - to[0].x) * (to[2].y - to[0].y) - (to[2].x - to[0].x) * (to[1].y - to[0].y)
        if (!det) continue
        const minX = Math.max(0, Math.floor(Math.min(...to.map((p) => p.x))))
        const maxX = Math.min(sceneWidth - 1, Math.ceil(Math.max(...to.map((p) => p.x))))
        const minY = Math.max(0, Math.floor(Math.min(...to.map((p) => p.y))))
        const maxY = Math.min(sceneHeight - 1, Math.ceil(Math.max(...to.map((p) => p.y))))
        for (let y = minY; y <= maxY; y++) {
          for (let x = minX; x <= maxX; x++) {
            const px = x + 0.5 - to[0].x
            const py = y + 0.5 - to[0].y
            const s = (px * (to[2].y - to[0].y) - py * (to[2].x - to[0].x)) / det
            const t = (py * (to[1].x - to[0].x) - px * (to[1].y - to[0].y)) / det
            if (s < -1e-9 || t < -1e-9 || s + t > 1 + 1e-9) continue
            sample(from[0].x + s * (from[1].x - from[0].x) + t * (from[2].x - from[0].x), from[0].y + s * (from[1].y - from[0].y) + t * (from[2].y - from[0].y), rgb)
            scene.set(rgb, (y * sceneWidth + x) * 3)
          }
        }
      }
    }
  }

  // Light: the lamp's falloff, a hand's soft shadow, the light's colour, then noise that grows with the light.
  const lamp = { x: between(random, 0.2, 0.8), y: between(random, 0.2, 0.8) }
  const colour = camera.colour ?? [1, 1, 1]
  const out = Buffer.alloc(sceneWidth * sceneHeight * 3)
  for (let y = 0; y < sceneHeight; y++) {
    for (let x = 0; x < sceneWidth; x++) {
      const u = x / sceneWidth
      const v = y / sceneHeight
      let light = 1 - (camera.falloff ?? 0) * Math.min(1, ((u - lamp.x) ** 2 + (v - lamp.y) ** 2) * 2)
      if (camera.hand) {
        const { centre, size, depth } = camera.hand
        light *= 1 - depth * Math.exp(-(((u - centre.x) ** 2 + (v - centre.y) ** 2) / (size * size)))
      }
      const o = (y * sceneWidth + x) * 3
      for (let c = 0; c < 3; c++) {
        const value = scene[o + c] * light * colour[c]
        const noisy = value + gaussian(random) * (camera.noise ?? 0) * Math.sqrt(Math.max(0, value) / 255)
        // The phone's tone curve: a gentle S, shadows a little deeper, whites held.
        const t = Math.max(0, Math.min(1, noisy / 255))
        out[o + c] = Math.round(255 * (t * t * (3 - 2 * t) * 0.35 + t * 0.65))
      }
    }
  }
  let photo = sharp(out, { raw: { width: sceneWidth, height: sceneHeight, channels: 3 } })
  if ((camera.blur ?? 0) * OVERSAMPLE >= 0.3) photo = photo.blur(camera.blur! * OVERSAMPLE)
  const taken = await photo.raw().toBuffer()
  let shot = sharp(taken, { raw: { width: sceneWidth, height: sceneHeight, channels: 3 } }).resize(width, height)
  if (camera.sharpen) shot = shot.sharpen({ sigma: camera.sharpen })
  const first = await shot.jpeg({ quality: camera.quality[0] }).toBuffer()
  const jpeg = await sharp(first).jpeg({ quality: camera.quality[1] }).toBuffer()
  return { jpeg, toPhoto: meshed, width, height }
}
