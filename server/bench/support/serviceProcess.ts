// The service as `npm start` runs it, or a floor beside it, in a process of its own, and what it
// holds in memory.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { SERVICE_ENV, SERVICE_NODE_FLAGS } from '../../src/processOptions.ts'

const serverDir = fileURLToPath(new URL('../..', import.meta.url))

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface RunningProcess {
  readonly origin: string
  /** Resident memory now, in MB. */
  residentMb(): number
  stop(): Promise<void>
}

async function untilHealthy(origin: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (child.exitCode !== null) throw new Error(`the process ended with ${child.exitCode}`)
    try {
      if ((await fetch(`${origin}/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${origin} did not come up`)
}

/** The service as `npm start` runs it (src/start.ts): the module, after its node options. */
export const SERVICE = ['--import', 'tsx', 'src/main.ts']

/**
 * Runs node with the arguments in the server folder (the service, or a floor), with the settings
 * and the node options and allocator settings `npm start` gives the service, in production mode,
 * on a free loopback port; resolves once its /health answers.
 */
export async function startProcess(nodeArguments: string[], env: Record<string, string>): Promise<RunningProcess> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, ...nodeArguments], {
    cwd: serverDir,
    env: { ...process.env, ...SERVICE_ENV, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await untilHealthy(origin, child)
  return {
    origin,
    residentMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8')
      return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024)
    },
    async stop() {
      if (child.exitCode !== null) return
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    },
  }
}
