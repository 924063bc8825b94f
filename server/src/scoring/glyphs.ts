import { GUIDE_DASH, OUTLINE_WIDTH, type Rect } from './sheetLayout.ts'
import { characterStrokes, DESIGN_SIZE } from './strokeData.ts'

/** A character drawn from its stroke outlines into a square, as SVG; no font is needed. */
export function glyphSvg(char: string, { x, y, size }: Rect, fill: string): string {
  const strokes = characterStrokes(char)
  if (!strokes) throw new Error(`no stroke data for "${char}"`)
  const paths = strokes.outlines.map((d) => `<path d="${d}"/>`).join('')
  return `<g transform="translate(${x} ${y}) scale(${size / DESIGN_SIZE})" fill="${fill}">${paths}</g>`
}

/** A line of characters, each in a square of `size`, starting at (x, y). */
export function textSvg(text: string, x: number, y: number, size: number, fill: string): string {
  return [...text].map((char, i) => glyphSvg(char, { x: x + i * size, y, size }, fill)).join('')
}

/** The guide lines of a 田 practice square: a light frame and a dashed cross. */
export function gridSvg({ x, y, size }: Rect, colour: string): string {
  const half = size / 2
  const inset = OUTLINE_WIDTH / 2
  return (
    `<g stroke="${colour}" fill="none">` +
    `<rect x="${x + inset}" y="${y + inset}" width="${size - OUTLINE_WIDTH}" height="${size - OUTLINE_WIDTH}" stroke-width="${OUTLINE_WIDTH}"/>` +
    `<path d="M ${x} ${y + half} H ${x + size} M ${x + half} ${y} V ${y + size}" stroke-width="2" stroke-dasharray="${GUIDE_DASH.join(' ')}"/>` +
    `</g>`
  )
}
