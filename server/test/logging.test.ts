/*
 * Starts a server whose log goes into an in-memory stream, then checks which lines appear and that
 * phone numbers in them are masked. Each test calls `logged`, which sets the shared `server`
 * variable; the hook after each test closes that server.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { client, startServer, type TestServer } from './helpers.ts'

let server: TestServer
afterEach(() => server.close())

/** A service whose log lines are kept, parsed. */
async function logged(env: NodeJS.ProcessEnv = {}) {
  const lines: string[] = []
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may carry several lines; the filter drops the empty piece after the last
      // newline.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      done()
    },
  })
  server = await startServer({ env, logStream })
  // The stream goes on pushing into this same array, so callers see lines written after this
  // returns.
  return lines
}

const PHONE = '13812345678'

describe('the log', () => {
  it('masks phone numbers in every line, query strings and the SMS code line included', async () => {
    // Request lines are written at debug level.
    const lines = await logged({ LOG_LEVEL: 'debug' })
    await client(server).get('/noauth/phone/code', { phone: PHONE })
    await server.app.inject({ url: `/mobile/download?url=x&spread_uid=${PHONE}` })
    const text = lines.join('\n')
    expect(text).toContain('/jeecg-boot/api/noauth/phone/code?phone=138****5678')
    expect(text).toContain('spread_uid=138****5678')
    expect(text).toMatch(/SMS code for 138\*\*\*\*5678: \d{6}/)
    expect(text).not.toContain(PHONE)
  })

  it('keeps quiet in test mode but for failures, which it writes at error level with the number masked', async () => {
    const lines = await logged()
    // Added before the first request, because Fastify takes no new routes once it is ready.
    server.app.get('/broken', async () => {
      throw new Error(`could not reach ${PHONE}`)
    })
    await client(server).get('/noauth/phone/code', { phone: PHONE })
    expect(lines).toEqual([])
    const response = await server.app.inject({ url: `/broken?phone=${PHONE}` })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: 500, message: '系统繁忙，请稍后再试', result: null })
    const [line, ...others] = lines.map((text) => JSON.parse(text) as { level: number; msg: string; err: { message: string }; req?: { url: string } })
    expect(others).toEqual([])
    // Level 50 is Pino's number for error.
    expect(line).toMatchObject({ level: 50, msg: 'request failed', err: { message: 'could not reach 138****5678' } })
    expect(JSON.stringify(line)).not.toContain(PHONE)
  })
})
