/*
 * Builds the writing sheet as one SVG string and turns it into a PNG. For each character, its slot
 * in the layout gives a model square with the glyph and an empty practice square, while the id and
 * characters together go into the QR code. Positions come from the shared layout constants, so
 * drawing keeps no state and the same input gives the same markup.
 */
import QRCode from 'qrcode'
import sharp from 'sharp'
import { glyphSvg, gridSvg, textSvg } from './glyphs.ts'
import { encodeSheetCode, type SheetCode } from './sheetCode.ts'
import {
  characterSlot,
  CODE_QUIET_MODULES,
  CODE_RECT,
  MARKER_CENTRES,
  MARKER_MODULE,
  MARKER_SIZE,
  modelRect,
  SHEET_HEIGHT,
  SHEET_WIDTH,
} from './sheetLayout.ts'

/** Light enough that the scorer sees through it to the child's pencil or ink. */
export const GUIDE_COLOUR = '#f3b0b0'
const MODEL_COLOUR = '#3a3a3a'
const TITLE = '青禾墨写字测评纸'
const HINT = '照着左边的字在右边格子里写一遍'

/** The sheet the app offers for download. */
export const TEMPLATE_SHEET: SheetCode = { sheetId: 'T1', chars: '人口大小山水日月木火上下' }

function markerSvg(x: number, y: number): string {
  // White starts one module in and spans five, so the rings are concentric only while MARKER_SIZE
  // is seven modules.
  const m = MARKER_MODULE
  const left = x - MARKER_SIZE / 2
  const top = y - MARKER_SIZE / 2
  return (
    `<rect x="${left}" y="${top}" width="${MARKER_SIZE}" height="${MARKER_SIZE}" fill="#000"/>` +
    `<rect x="${left + m}" y="${top + m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>` +
    `<rect x="${left + 2 * m}" y="${top + 2 * m}" width="${3 * m}" height="${3 * m}" fill="#000"/>`
  )
}

function codeSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const quiet = CODE_QUIET_MODULES
  // The square's size is fixed, so longer text that needs a larger symbol gets smaller modules: 25
  // modules with a quiet zone of 4 would divide it by 33.
  const module = CODE_RECT.size / (modules.size + 2 * quiet)
  const squares: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue
      const x = CODE_RECT.x + (column + quiet) * module
      const y = CODE_RECT.y + (row + quiet) * module
      squares.push(`M${x} ${y}h${module}v${module}h${-module}z`)
    }
  }
  return `<path d="${squares.join('')}" fill="#000" shape-rendering="crispEdges"/>`
}

/** The sheet as SVG; `inside` is drawn over the practice squares (the test photographs add handwriting there). */
export function sheetSvg(code: SheetCode, inside = ''): string {
  const chars = [...code.chars]
  // Centring counts each character as one size wide: eight title characters at 64 take 512 units.
  const titleSize = 64
  const hintSize = 34
  const cells = chars.map((char, i) => {
    const { model, practice } = characterSlot(i)
    return gridSvg(model, GUIDE_COLOUR) + glyphSvg(char, modelRect(model), MODEL_COLOUR) + gridSvg(practice, GUIDE_COLOUR)
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${SHEET_HEIGHT}" viewBox="0 0 ${SHEET_WIDTH} ${SHEET_HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    MARKER_CENTRES.map(({ x, y }) => markerSvg(x, y)).join('') +
    textSvg(TITLE, (SHEET_WIDTH - TITLE.length * titleSize) / 2, 50, titleSize, '#222') +
    textSvg(HINT, (SHEET_WIDTH - HINT.length * hintSize) / 2, 140, hintSize, '#666') +
    cells.join('') +
    codeSvg(encodeSheetCode(code)) +
    inside +
    `</svg>`
  )
}

/** The printable sheet as a PNG. */
export function renderSheet(code: SheetCode): Promise<Buffer> {
  // The SVG is built before any promise exists, so an id or count that encodeSheetCode refuses
  // throws synchronously instead of rejecting.
  return sharp(Buffer.from(sheetSvg(code))).png({ compressionLevel: 9 }).toBuffer()
}
