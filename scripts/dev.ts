// The dev loop: the service in watch mode and the app's dev server (hot reload) side by side.
// When either stops, the other is stopped too.
import { spawn } from 'node:child_process'

const children = [
  // The dev server owns the terminal's input (its shortcut keys).
  spawn('npm', ['run', 'dev', '-w', '@qinghe/server'], { stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npm', ['run', 'dev', '-w', '@qinghe/app'], { stdio: 'inherit' }),
]

function stopAll(code: number): void {
  process.exitCode ??= code
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}

for (const child of children) child.once('exit', (code) => stopAll(code ?? 0))
process.once('SIGINT', () => stopAll(0))
process.once('SIGTERM', () => stopAll(0))
