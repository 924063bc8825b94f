import { MARKER_INSET, SHEET_HEIGHT, SHEET_WIDTH } from '@qinghe/contract/sheet'
import type { Point } from './geometry.ts'

// Where everything is printed on the test sheet, in its pixels.

export { MARKER_MODULE, MARKER_MODULES, MARKER_SIZE, SHEET_HEIGHT, SHEET_WIDTH } from '@qinghe/contract/sheet'

/** Centres of the corner markers: top left, top right, bottom right, bottom left. */
export const MARKER_CENTRES: readonly Point[] = [
  { x: MARKER_INSET, y: MARKER_INSET },
  { x: SHEET_WIDTH - MARKER_INSET, y: MARKER_INSET },
  { x: SHEET_WIDTH - MARKER_INSET, y: SHEET_HEIGHT - MARKER_INSET },
  { x: MARKER_INSET, y: SHEET_HEIGHT - MARKER_INSET },
]

export interface Rect {
  x: number
  y: number
  size: number
}

export const CELL_SIZE = 200
export const MAX_CHARACTERS = 12
const PAIRS_PER_ROW = 2
const ROW_PITCH = 222
const GRID_TOP = 212
const PAIR_GAP = 80
const GRID_LEFT = (SHEET_WIDTH - PAIRS_PER_ROW * 2 * CELL_SIZE - (PAIRS_PER_ROW - 1) * PAIR_GAP) / 2

/** The sheet code sits at the bottom centre, between the lower markers. */
export const CODE_RECT: Rect = { x: SHEET_WIDTH / 2 - 110, y: SHEET_HEIGHT - 224, size: 220 }
/** Light modules around the code's symbol inside CODE_RECT. */
export const CODE_QUIET_MODULES = 1

/** Where a code symbol of `modules` modules a side is printed, inside its quiet zone. */
export function codeSymbolRect(modules: number): Rect {
  const module = CODE_RECT.size / (modules + 2 * CODE_QUIET_MODULES)
  const inset = CODE_QUIET_MODULES * module
  return { x: CODE_RECT.x + inset, y: CODE_RECT.y + inset, size: modules * module }
}

/** The corners of a code symbol of `modules` modules a side as printed, clockwise from the top left. */
export const codeCorners = (modules: number): Point[] => rectCorners(codeSymbolRect(modules))

/** Width of a square's printed outline, drawn just inside its edge. */
export const OUTLINE_WIDTH = 3
/** The middle lines of a square are dashed: this long a dash, then this long a gap, from the square's edge. */
export const GUIDE_DASH = [10, 8] as const

export interface CharacterSlot {
  /** Where the character is printed as a model. */
  model: Rect
  /** Where the child writes it. */
  practice: Rect
}

/** Row and column of character i's pair of cells. */
export const slotPlace = (index: number) => ({ row: Math.floor(index / PAIRS_PER_ROW), column: index % PAIRS_PER_ROW })

/** Character i's model cell and, to its right, its practice cell; two pairs to a row. */
export function characterSlot(index: number): CharacterSlot {
  if (!Number.isInteger(index) || index < 0 || index >= MAX_CHARACTERS) throw new RangeError(`no slot ${index}`)
  const row = Math.floor(index / PAIRS_PER_ROW)
  const column = index % PAIRS_PER_ROW
  const x = GRID_LEFT + column * (2 * CELL_SIZE + PAIR_GAP)
  const y = GRID_TOP + row * ROW_PITCH
  return { model: { x, y, size: CELL_SIZE }, practice: { x: x + CELL_SIZE, y, size: CELL_SIZE } }
}

/** The printed model, and the standard it is scored against, take up this share of a square's side. */
export const MODEL_SHARE = 0.8

/** The square inside `rect` where a model character is drawn. */
export function modelRect({ x, y, size }: Rect): Rect {
  const margin = (size * (1 - MODEL_SHARE)) / 2
  return { x: x + margin, y: y + margin, size: size * MODEL_SHARE }
}

/** The corners of a square, clockwise from the top left. */
export const rectCorners = ({ x, y, size }: Rect): Point[] => [
  { x, y },
  { x: x + size, y },
  { x: x + size, y: y + size },
  { x, y: y + size },
]
