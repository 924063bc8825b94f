// The service in its own process (as in production) on a free port with a throw-away database,
// and signed calls to it as the app makes them.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createSigner, DIGESTS, type SignData } from '@qinghe/contract/signing'
import { timestampOf } from '../../src/plugins/signature.ts'
import { SERVICE_ENV, SERVICE_NODE_FLAGS } from '../../src/processOptions.ts'
import { loadSettings } from '../../src/settings.ts'
import { localTime } from '../../src/shared/localTime.ts'
import { freePort } from './serviceProcess.ts'

export interface Envelope {
  code: number
  message: string
  result: unknown
}

export interface BenchService {
  origin: string
  /** The service's process, whose memory a benchmark may read. */
  pid: number
  headers(path: string, data: SignData, token?: string): Record<string, string>
  /**
   * Resolves with the envelope whatever its code is, so callers check the code themselves.
   */
  call(method: 'GET' | 'POST', path: string, data: Record<string, string>, token?: string): Promise<Envelope>
  /** Logs the phone's owner in (registering a new number), through the SMS code's test hook. */
  login(phone: string): Promise<string>
  stop(): Promise<void>
}

/**
 * Resolves once the service answers HTTP. The caller then owns the process and its data folder,
 * and must call stop to end the one and delete the other.
 */
export async function startBenchService(): Promise<BenchService> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  // Loaded here only for the signing secret, digest and time zone, which must match the service's
  // own or its signature check would refuse these calls.
  const settings = loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir })
  const signer = createSigner(settings.sign.secret, DIGESTS[settings.sign.digest])
  const time = localTime(settings.timeZone)
  // Started as `npm start` starts it.
  const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    // Its users all come from this machine's address.
    env: { ...process.env, ...SERVICE_ENV, NODE_ENV: 'test', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SMS_CLIENT_LIMITS: '1000,10000' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // The folder is deleted only after the process has exited, since the service may still be
  // writing to it while it shuts down.
  const stop = async () => {
    service.kill('SIGTERM')
    await new Promise((resolve) => service.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }

  // The data signed here must be the same data that is sent, and the timestamp is taken anew for
  // each call.
  const headers = (path: string, data: SignData, token = '') => ({
    'content-type': 'application/json',
    'Authori-zation': token,
    'X-Sign': signer.getSign(path, data),
    'X-TIMESTAMP': timestampOf(Date.now(), time),
  })
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, string>, token = '') => {
    // A GET carries its data in the query, yet the path is signed without it: { phone: '5' } is
    // sent as "?phone=5" but signed as data. Empty data adds no "?".
    const query = method === 'GET' && Object.keys(data).length ? `?${new URLSearchParams(data)}` : ''
    const response = await fetch(origin + path + query, {
      method,
      headers: headers(path, data, token),
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    return (await response.json()) as Envelope
  }
  const codeOf = async (phone: string) =>
    ((await (await fetch(`${origin}/__test__/sms-code?phone=${phone}`)).json()) as { result: string }).result

  // A failed start still stops the process and removes the folder before the error reaches the
  // caller, who has no handle to do so.
  try {
    for (let tries = 0; ; tries++) {
      try {
        // Any HTTP answer ends the wait, even an error status, because fetch rejects only when no
        // response arrives.
        await fetch(`${origin}/__test__/sms-code?phone=0`)
        break
      } catch {
        // Tries run from 0 to 100 with 100 ms between them, so the waits add up to about 10 s
        // before giving up.
        if (tries === 100) throw new Error('the service did not start')
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    }
  } catch (error) {
    await stop()
    throw error
  }

  return {
    origin,
    pid: service.pid!,
    headers,
    call,
    async login(phone) {
      // Must come first: it makes the service issue the code that codeOf reads back while the
      // login body is being built.
      await call('GET', '/jeecg-boot/api/noauth/phone/code', { phone })
      const login = await call('POST', '/jeecg-boot/api/noauth/login/phone', { wxcode: '', phone, code: await codeOf(phone), type: 'app', inviteUid: '' })
      if (login.code !== 200) throw new Error(`login failed: ${login.message}`)
      return (login.result as { token: string }).token
    },
    stop,
  }
}
