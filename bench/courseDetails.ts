// Time from the tap on a course card to the task grid drawn, in the system Chromium at 4× CPU
// slowdown against the service on loopback; the median of several cold openings.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium.ts'

const root = resolve(import.meta.dirname, '..')
const RUNS = 7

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
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`service did not start at ${url}`)
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: join(root, 'app'), stdio: 'inherit' })
const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
const service = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, NODE_ENV: 'production', LOG_LEVEL: 'error', PORT: String(port), DATA_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})
const base = `http://localhost:${port}`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const times: number[] = []
try {
  await waitFor(`${base}/`)
  console.error('service up')
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${base}/#/pages/course-list/course-list?id=1&title=笔画&desc=`)
    const card = page.locator('div.page:visible .course-list-item__title').nth(1)
    await card.waitFor()
    // Stamped in the page at the tap; done once the grid's pictures are decoded and a frame has drawn them.
    const drawn = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let tappedAt = 0
          addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true })
          const check = () => {
            const cells = [...document.querySelectorAll<HTMLImageElement>('div.page:not([style*="none"]) .course-list__pic')]
            if (tappedAt && cells.length > 0 && cells.every((img) => img.complete && img.naturalWidth > 0)) {
              requestAnimationFrame(() => done(performance.now() - tappedAt))
            } else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
    )
    console.error('run', run, 'tap')
    await card.tap()
    times.push(await drawn)
    await context.close()
  }
} finally {
  await browser.close()
  if (service.pid) process.kill(-service.pid, 'SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}

times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(JSON.stringify({ name: 'course details: card tap to task grid drawn (4× CPU slowdown, median)', value: Math.round(median), unit: 'ms', goal: '≤ 500' }))
