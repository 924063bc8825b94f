/*
 * Asks one shared server for stroke files by character and checks a full answer for a known one,
 * then a 404 for a range of unfit names. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers.ts'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Reads `server` when called, not when defined, so it works only once `beforeAll` has run.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url })

describe('GET /static/strokes/<char>.json', () => {
  it('answers the outlines, medians, stroke names and reading, cached for good', async () => {
    const response = await get(`/static/strokes/${encodeURIComponent('口')}.json`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const sheet = response.json()
    expect(sheet.strokes).toHaveLength(3)
    expect(sheet.strokes[0]).toMatch(/^M /)
    expect(sheet.medians[1].length).toBeGreaterThan(2)
    expect(sheet.names).toEqual(['竖', '横折', '横'])
    expect(sheet.pinyin).toBe('kǒu')
  })

  // Encoding turns each slash of `../../package` into `%2F`, so the name arrives as one path
  // segment rather than as folders to climb.
  it.each([
    ['two characters', `${encodeURIComponent('山水')}.json`],
    ['a Latin letter', 'a.json'],
    ['a file of the data package', 'package.json'],
    ['a path out of the folder', `${encodeURIComponent('../../package')}.json`],
    ['a dotted name', '..json'],
    ['another ending', `${encodeURIComponent('山')}.txt`],
    ['no ending', encodeURIComponent('山')],
    ['a character the data lacks', `${encodeURIComponent('𪚥')}.json`],
  ])('refuses %s with a 404', async (_case, file) => {
    // `file` goes in as it stands: rows that need encoding already have it, and a second pass
    // would turn `%` into `%25`.
    const response = await get(`/static/strokes/${file}`)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ code: 404 })
  })
})
