import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`service did not start at ${url}`)
}

export interface TestService {
  baseURL: string
  stop(): void
}

/** Builds the app for tests and starts the service in test mode on a free port with a fresh database. */
export async function startTestService({ quiet = false } = {}): Promise<TestService> {
  // Built in the test run's NODE_ENV, as the service runs; the build makes production code whatever it is.
  execFileSync('npm', ['run', 'build:e2e', '-w', '@qinghe/app'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'test' },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  })
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-e2e-'))
  const service = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    // Every browser of the run asks for its codes from the one address of this machine.
    env: { ...process.env, NODE_ENV: 'test', PORT: String(port), DATA_DIR: dataDir, APP_DIR: join(root, 'app/dist-e2e'), SMS_CLIENT_LIMITS: '1000,10000' },
    // In test mode the service writes its failures only: they show with the tests' output (not among a benchmark's rows).
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    detached: true,
  })
  const baseURL = `http://localhost:${port}`
  await waitFor(`${baseURL}/`, 30_000)
  return {
    baseURL,
    stop() {
      if (service.pid) process.kill(-service.pid, 'SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
