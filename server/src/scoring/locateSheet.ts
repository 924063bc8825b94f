import { applyHomography, clockwise, homographyFrom, isConvex, type Homography, type Point } from './geometry.ts'
import { findMarkers } from './markers.ts'
import { lightness, warpLightness, type Rgb } from './raster.ts'
import { readSheetCode } from './sheetCodeReader.ts'
import type { SheetCode } from './sheetCode.ts'
import { CODE_RECT, MARKER_CENTRES, rectCorners, type Rect } from './sheetLayout.ts'

/** Marker search works on a picture of about this many pixels across. */
const SEARCH_SIZE = 1200
/** The code's square is read at these many samples per sheet pixel in turn: the decoder is picky about module sizes. */
const CODE_SAMPLINGS = [1, 2, 0.75, 1.5]

export interface LocatedSheet {
  /** Sheet pixels to photo pixels. */
  readonly toPhoto: Homography
  readonly code: SheetCode
}

/** The map from a square of `size` pixels to where `rect` of the sheet lies in the photo. */
export function squareToPhoto(toPhoto: Homography, rect: Rect, size: number): Homography {
  const square = rectCorners({ x: 0, y: 0, size })
  return homographyFrom(square, rectCorners(rect).map((corner) => applyHomography(toPhoto, corner)))
}

function markersInPhoto(photo: Rgb): Point[] | null {
  const factor = Math.max(1, Math.round(Math.max(photo.width, photo.height) / SEARCH_SIZE))
  const markers = findMarkers(lightness(photo, factor))
  return markers && markers.map(({ x, y }) => ({ x: x * factor, y: y * factor }))
}

/**
 * Finds the sheet in a photo: its four corner markers, then which of the four ways round it
 * lies, which only the right one reveals by finding the sheet code where the layout puts it.
 */
export function locateSheet(photo: Rgb): LocatedSheet | null {
  const markers = markersInPhoto(photo)
  if (!markers) return null
  const quad = clockwise(markers)
  if (!isConvex(quad)) return null
  const turns = [0, 1, 2, 3].map((turn) => homographyFrom(MARKER_CENTRES, [...quad.slice(turn), ...quad.slice(0, turn)]))
  for (const sampling of CODE_SAMPLINGS) {
    const size = Math.round(CODE_RECT.size * sampling)
    for (const toPhoto of turns) {
      const code = readSheetCode(warpLightness(photo, squareToPhoto(toPhoto, CODE_RECT, size), size))
      if (code) return { toPhoto, code }
    }
  }
  return null
}
