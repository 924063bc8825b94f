import type { ImageExtension } from './imageType.ts'

// Where a picture's own structure says it ends, so that bytes appended to it (an HTML page behind
// a PNG) or a picture cut short are seen without decoding it.

function pngLength(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let offset = 8
  while (offset + 12 <= bytes.length) {
    const next = offset + 12 + view.getUint32(offset)
    if (next > bytes.length) return null
    // "IEND"
    if (view.getUint32(offset + 4) === 0x49454e44) return next
    offset = next
  }
  return null
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7

function jpegLength(bytes: Uint8Array): number | null {
  let offset = 2
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return null
    const marker = bytes[offset + 1]
    if (marker === 0xff) {
      offset++
      continue
    }
    if (marker === 0xd9) return offset + 2
    if (marker === 0x01 || isRestart(marker)) {
      offset += 2
      continue
    }
    if (offset + 3 >= bytes.length) return null
    offset += 2 + ((bytes[offset + 2] << 8) | bytes[offset + 3])
    if (marker !== 0xda) continue
    // Scan data runs to the next marker; FF 00 is an escaped FF and restart markers belong to it.
    while (offset + 1 < bytes.length && !(bytes[offset] === 0xff && bytes[offset + 1] !== 0 && !isRestart(bytes[offset + 1]))) offset++
  }
  return null
}

function webpLength(bytes: Uint8Array): number | null {
  if (bytes.length < 12) return null
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true)
  const length = 8 + size + (size % 2)
  return length <= bytes.length ? length : null
}

/** The length of the picture at the start of the bytes by its structure; null when it is cut short or broken. */
export function pictureLength(bytes: Uint8Array, type: ImageExtension): number | null {
  if (type === 'png') return pngLength(bytes)
  if (type === 'jpg') return jpegLength(bytes)
  return webpLength(bytes)
}
