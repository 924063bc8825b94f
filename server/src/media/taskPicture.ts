/*
 * Draws a task's card as SVG text, then has sharp turn that text into a PNG at the target path.
 */
import sharp from 'sharp'

/**
 * Numeric references keep a glyph from breaking the markup: an ampersand becomes &#38;. The five
 * matched characters are single UTF-16 units, so charCodeAt(0) is the whole code point.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/** A task cell: the glyph on a 田字格 card; lessons carry a play badge. */
export function taskPictureSvg(glyph: string, lesson: boolean): string {
  const badge = lesson
    ? '<circle cx="158" cy="158" r="26" fill="#5fae3e"/><path d="M150 145 L172 158 L150 171 Z" fill="#fff"/>'
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect x="4" y="4" width="192" height="192" rx="24" fill="#fffaf0" stroke="#f0c27b" stroke-width="6"/>
  <rect x="26" y="26" width="148" height="148" fill="none" stroke="#e07a5f" stroke-width="3"/>
  <path d="M26 100 H174 M100 26 V174 M26 26 L174 174 M174 26 L26 174" stroke="#e07a5f" stroke-width="1.5" stroke-dasharray="6 6" opacity="0.6"/>
  <text x="100" y="146" font-family="AR PL UKai CN" font-size="128" text-anchor="middle" fill="#2b2b2b">${escapeXml(glyph)}</text>
  ${badge}
</svg>`
}

export async function renderTaskPicture(glyph: string, lesson: boolean, target: string): Promise<void> {
  // A palette PNG holds at most 256 colours. The target's folder must exist beforehand.
  await sharp(Buffer.from(taskPictureSvg(glyph, lesson))).png({ compressionLevel: 9, palette: true }).toFile(target)
}
