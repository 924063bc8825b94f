import { labelComponents, type Gray } from './raster.ts'

/** The child's pencil or ink in one practice square. */
export interface Ink {
  readonly size: number
  /** How dark each pixel is against the paper (0 to 1); zero where there is no ink. */
  readonly weight: Float32Array
  readonly mask: Uint8Array
  /** Whether anything more than a stray mark was written. */
  readonly written: boolean
}

/** The square's frame and anything outside it are not the child's writing. */
const BORDER = 0.05
const INK_DARKNESS = 0.22
/** Marks smaller than this (share of the square's area) are specks, not strokes. */
const SPECK_AREA = 0.0008
/** A written square holds at least this much ink, spread at least this far (share of the side). */
const WRITTEN_AREA = 0.006
const WRITTEN_EXTENT = 0.15

function percentile(data: Float32Array, share: number): number {
  const histogram = new Uint32Array(256)
  for (const value of data) histogram[Math.max(0, Math.min(255, Math.round(value)))]++
  let seen = 0
  for (let level = 0; level < 256; level++) {
    seen += histogram[level]
    if (seen >= share * data.length) return level
  }
  return 255
}

/** Separates the child's strokes from paper and guide lines; specks are dropped. */
export function inkOf(cell: Gray): Ink {
  const size = cell.width
  const paper = Math.max(1, percentile(cell.data, 0.85))
  const border = Math.round(size * BORDER)
  const darkness = new Float32Array(size * size)
  const mask = new Uint8Array(size * size)
  for (let y = border; y < size - border; y++) {
    for (let x = border; x < size - border; x++) {
      const i = y * size + x
      const d = Math.min(1, Math.max(0, (paper - cell.data[i]) / paper))
      darkness[i] = d
      if (d >= INK_DARKNESS) mask[i] = 1
    }
  }
  const { labels, components } = labelComponents(mask, size, size)
  const kept = components.map((c) => c.area >= SPECK_AREA * size * size)
  let area = 0
  let minX = size
  let minY = size
  let maxX = 0
  let maxY = 0
  for (const c of components) {
    if (!kept[c.label - 1]) continue
    area += c.area
    minX = Math.min(minX, c.minX)
    minY = Math.min(minY, c.minY)
    maxX = Math.max(maxX, c.maxX)
    maxY = Math.max(maxY, c.maxY)
  }
  const weight = new Float32Array(size * size)
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] && kept[labels[i] - 1]) weight[i] = darkness[i]
    else mask[i] = 0
  }
  const extent = area ? Math.max(maxX - minX + 1, maxY - minY + 1) / size : 0
  return { size, weight, mask, written: area >= WRITTEN_AREA * size * size && extent >= WRITTEN_EXTENT }
}
