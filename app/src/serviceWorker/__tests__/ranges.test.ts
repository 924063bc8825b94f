/*
 * Checks how a range header becomes byte positions and how a whole response is then cut to them,
 * with ten bytes in both groups, so the last valid position is 9.
 */
import { describe, expect, it } from 'vitest'
import { byteRange, partOf } from '../ranges'

describe('byteRange', () => {
  // Both ends are inclusive and clamped to the file: 4-100 stops at 9, and -30 starts at max(0, 10
  // - 30) = 0. A start of 10 or a start past the end is 'outside', while null means the header is
  // no single byte range.
  it.each([
    ['bytes=0-', { start: 0, end: 9 }],
    ['bytes=2-5', { start: 2, end: 5 }],
    ['bytes=4-100', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=10-', 'outside'],
    ['bytes=5-2', 'outside'],
    ['bytes=-', null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
  ])('%s of 10 bytes → %j', (header, range) => {
    expect(byteRange(header, 10)).toEqual(range)
  })
})

describe('partOf', () => {
  // Built anew for each test, since partOf reads the body and a body can be read only once.
  const whole = () => new Response(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), { headers: { 'content-type': 'video/mp4' } })

  it('answers the bytes asked for as a partial answer', async () => {
    const part = await partOf(whole(), 'bytes=3-6')
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 3-6/10')
    // 6 - 3 + 1 = 4 bytes.
    expect(part.headers.get('content-length')).toBe('4')
    expect(part.headers.get('content-type')).toBe('video/mp4')
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([3, 4, 5, 6])
  })

  it('answers the whole file to a range it cannot read', async () => {
    const part = await partOf(whole(), 'bytes=0-1,4-5')
    expect(part.status).toBe(200)
    expect(part.headers.get('content-type')).toBe('video/mp4')
    expect(new Uint8Array(await part.arrayBuffer())).toHaveLength(10)
  })

  it('refuses a range beyond the file with 416 and its size', async () => {
    const part = await partOf(whole(), 'bytes=12-')
    expect(part.status).toBe(416)
    expect(part.headers.get('content-range')).toBe('bytes */10')
  })
})
