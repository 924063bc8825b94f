/*
 * Pins down what the server logs for a request at two log levels. One helper starts a server with
 * its log captured in memory, makes one request that succeeds and one that fails, and returns the
 * message and level of each line for the tests to compare.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { client, DEMO_PHONE, startServer } from './helpers.ts'

/** The messages a service logging at the level writes for a good request and a failed one. */
async function loggedAt(level: string): Promise<{ msg: string; level: number }[]> {
  const lines: string[] = []
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk))
      done()
    },
  })
  const server = await startServer({ settings: { logLevel: level }, logStream })
  const api = client(server)
  expect((await api.get('/noauth/ranking/strive', { type: '1' })).status).toBe(200)
  // Taking the database away makes the second request fail with 500; this has to come after the
  // first, which must still answer 200.
  await server.db.destroy()
  expect((await api.get('/noauth/phone/code', { phone: DEMO_PHONE })).status).toBe(500)
  await server.close()
  return lines.map((line) => JSON.parse(line) as { msg: string; level: number }).map(({ msg, level }) => ({ msg, level }))
}

describe('request logging', () => {
  it('writes nothing for each request at the default level, but every failure', async () => {
    expect(await loggedAt('info')).toEqual([{ msg: 'request failed', level: 50 }])
  })

  it('writes each request at debug level', async () => {
    expect(await loggedAt('debug')).toEqual([
      { msg: 'incoming request', level: 20 },
      { msg: 'request completed', level: 20 },
      { msg: 'incoming request', level: 20 },
      { msg: 'request failed', level: 50 },
      { msg: 'request completed', level: 20 },
    ])
  })
})
