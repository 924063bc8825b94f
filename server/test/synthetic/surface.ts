import type { Point } from '../../src/scoring/geometry.ts'
import { SHEET_HEIGHT, SHEET_WIDTH } from '../../src/scoring/sheetLayout.ts'

/** Sheet pixels per centimetre: the sheet is an A4 page. */
export const PIXELS_PER_CM = SHEET_WIDTH / 21

/** A sheet bowed off the table in one smooth curve, as paper fresh from a school bag lies. */
export interface Curl {
  /** How far the lifted edge stands off the table, in centimetres. */
  lift: number
  /** Bowed along the sheet's height (top and bottom edges lift) rather than its width. */
  alongHeight?: boolean
  /** Only one edge lifts, the far one when `flip`; otherwise both do and the middle lies flat. */
  oneEdge?: boolean
  flip?: boolean
}

/** The height of each sheet point above the table, in sheet pixels. */
export function sheetSurface(curl?: Curl): (p: Point) => number {
  if (!curl || !curl.lift) return () => 0
  const lift = curl.lift * PIXELS_PER_CM
  return (p) => {
    const u = curl.alongHeight ? p.y / SHEET_HEIGHT : p.x / SHEET_WIDTH
    const t = curl.oneEdge ? (curl.flip ? 1 - u : u) : 2 * u - 1
    return lift * t * t
  }
}
