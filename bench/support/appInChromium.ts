// The e2e build of the app served by the service on a free port, and the system Chromium to open it.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../../e2e/support/chromium.ts'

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

async function waitFor(url: string): Promise<void> {
  for (const until = Date.now() + 30_000; Date.now() < until; await new Promise((r) => setTimeout(r, 200))) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
  }
  throw new Error(`service did not start at ${url}`)
}

export interface AppInChromium {
  baseURL: string
  browser: Browser
  close(): Promise<void>
}

export async function startAppInChromium(): Promise<AppInChromium> {
  execFileSync('npm', ['run', '--silent', 'build:e2e', '-w', '@qinghe/app', '--', '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const service = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, NODE_ENV: 'test', PORT: String(port), DATA_DIR: dataDir, APP_DIR: join(root, 'app/dist-e2e') },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const baseURL = `http://localhost:${port}`
  await waitFor(`${baseURL}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  return {
    baseURL,
    browser,
    async close() {
      await browser.close()
      if (service.pid) process.kill(-service.pid, 'SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
