// Starts the service (main.ts) in a process of its own with the options it runs best with.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { SERVICE_ENV, SERVICE_NODE_FLAGS } from './processOptions.ts'

const main = fileURLToPath(new URL('./main.ts', import.meta.url))
const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', main], {
  env: { ...process.env, ...SERVICE_ENV },
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
