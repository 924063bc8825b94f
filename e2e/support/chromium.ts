import { execFileSync } from 'node:child_process'

/** The browser's environment: its clock reads Beijing time, as the phones of the app's users do, whatever the machine's zone. */
export const phoneEnv = (): Record<string, string | undefined> => ({ ...process.env, TZ: 'Asia/Shanghai' })

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}
