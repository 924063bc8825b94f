/*
 * Tests the per-character cache of stroke data with the HTTP request replaced by a mock. The cache
 * lives in the module and is not cleared between tests, so a character loaded successfully in one
 * case would be answered without a request in a later one. That is why each case uses a character
 * of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/http'
import { loadStrokeData, strokeDataUrl } from '../strokeData'

vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), request: vi.fn() }))
const send = vi.mocked(request)

const sheet = { strokes: ['M 0 0 L 1 1'], medians: [[[0, 0], [1, 1]]], names: ['点'], pinyin: 'diǎn' }

beforeEach(() => send.mockReset())

describe('loadStrokeData', () => {
  it('asks the file storage once per character', async () => {
    send.mockResolvedValue({ statusCode: 200, data: sheet, header: {} })
    expect(await loadStrokeData('丶')).toEqual(sheet)
    expect(await loadStrokeData('丶')).toEqual(sheet)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ url: strokeDataUrl('丶') })
    expect(strokeDataUrl('丶')).toMatch(/\/static\/strokes\/%E4%B8%B6\.json$/)
  })

  it.each([
    ['a 404', '口', { statusCode: 404, data: { code: 404 }, header: {} }],
    ['an answer without strokes', '日', { statusCode: 200, data: { strokes: [], medians: [], names: [] }, header: {} }],
    ['text', '月', { statusCode: 200, data: 'oops', header: {} }],
  ])('fails on %s and asks again next time', async (_case, char, answer) => {
    send.mockResolvedValueOnce(answer).mockResolvedValueOnce({ statusCode: 200, data: sheet, header: {} })
    // The first answer rejects and drops the cached promise, so the second call sends a new
    // request and gets the good sheet. Two requests in total prove that the failure was not kept.
    await expect(loadStrokeData(char)).rejects.toThrow()
    await expect(loadStrokeData(char)).resolves.toEqual(sheet)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
