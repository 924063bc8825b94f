// Latency of user/info under load: the service runs in its own process (as in production),
// autocannon drives it from this one, and one JSON line with the p99 goes to standard output.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { createSigner, DIGESTS, getDateTimeToString, type SignData } from '@qinghe/contract/signing'
import { DEMO_PHONE } from '../src/features/accounts/seed.ts'
import { loadSettings } from '../src/settings.ts'

const CONNECTIONS = 200
const SECONDS = 5

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

const port = await freePort()
const origin = `http://127.0.0.1:${port}`
const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
const settings = loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir })
const signer = createSigner(settings.sign.secret, DIGESTS[settings.sign.digest])

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: { ...process.env, NODE_ENV: 'test', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
})

function headers(path: string, data: SignData, token = ''): Record<string, string> {
  return {
    'content-type': 'application/json',
    'Authori-zation': token,
    'X-Sign': signer.getSign(path, data),
    'X-TIMESTAMP': getDateTimeToString(),
  }
}

async function call(method: 'GET' | 'POST', path: string, data: Record<string, string>, token = '') {
  const query = method === 'GET' && Object.keys(data).length ? `?${new URLSearchParams(data)}` : ''
  const response = await fetch(origin + path + query, {
    method,
    headers: headers(path, data, token),
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await response.json()) as { code: number; message: string; result: unknown }
}

async function untilListening(): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(`${origin}/__test__/sms-code?phone=${DEMO_PHONE}`)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  throw new Error('the service did not start')
}

async function loginDemo(): Promise<string> {
  await call('GET', '/jeecg-boot/api/noauth/phone/code', { phone: DEMO_PHONE })
  const code = (await (await fetch(`${origin}/__test__/sms-code?phone=${DEMO_PHONE}`)).json()) as { result: string }
  const login = await call('POST', '/jeecg-boot/api/noauth/login/phone', {
    wxcode: '',
    phone: DEMO_PHONE,
    code: code.result,
    type: 'app',
    inviteUid: '',
  })
  if (login.code !== 200) throw new Error(`login failed: ${login.message}`)
  return (login.result as { token: string }).token
}

try {
  await untilListening()
  const token = await loginDemo()
  const path = '/jeecg-boot/api/user/info'
  const check = await call('GET', path, {}, token)
  if (check.code !== 200) throw new Error(`user/info answered ${check.code} ${check.message}`)

  const load = (duration: number) =>
    autocannon({ url: origin + path, connections: CONNECTIONS, duration, headers: headers(path, {}, token) })
  await load(1)
  const result = await load(SECONDS)
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(`${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`)
  }
  console.error(`${result.requests.total} requests, ${Math.round(result.requests.average)} per second`)
  console.log(
    JSON.stringify({ name: 'service user/info p99 at 200 concurrent', value: result.latency.p99, unit: 'ms', goal: '≤ 20' }),
  )
} finally {
  service.kill('SIGTERM')
  await new Promise((resolve) => service.once('exit', resolve))
  rmSync(dataDir, { recursive: true, force: true })
}
