// Media elements ask for byte ranges; the cache holds whole files. A kept file answers a range
// request with the bytes asked for, as the file storage itself would.

export type ByteRange = { start: number; end: number } | 'outside'

/** First and last byte of a single "bytes=a-b" range of a file of `size` bytes; null when the header is no such range. */
export function byteRange(header: string, size: number): ByteRange | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // "bytes=-n": the last n bytes
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : 'outside'
}

/** The part of a whole kept file that a range request asks for; the whole file for a header it cannot read. */
export async function partOf(whole: Response, rangeHeader: string): Promise<Response> {
  const body = await whole.blob()
  const range = byteRange(rangeHeader, body.size)
  if (!range) return new Response(body, { status: 200, headers: whole.headers })
  if (range === 'outside') {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${body.size}` } })
  }
  const part = body.slice(range.start, range.end + 1)
  return new Response(part, {
    status: 206,
    headers: {
      'content-type': whole.headers.get('content-type') ?? body.type,
      'content-length': String(part.size),
      'content-range': `bytes ${range.start}-${range.end}/${body.size}`,
      'accept-ranges': 'bytes',
    },
  })
}
