// Drawing and exporting a 450 × 570 title-bar poster once its pictures are loaded; the slowest kind counts.
import { POSTER_KINDS, POSTER_USER } from '../e2e/support/posterKinds.ts'
import { startAppInChromium } from './support/appInChromium.ts'

const app = await startAppInChromium()
let slowest = 0
try {
  const page = await app.browser.newPage({ viewport: { width: 844, height: 390 } })
  await page.goto(app.baseURL)
  await page.waitForFunction(() => window.__qinghe !== undefined)
  const times = await page.evaluate(async ([kinds, user]) => {
    const { createPainter, posters } = window.__qinghe
    const painter = createPainter()
    const medians: number[] = []
    for (const kind of kinds) {
      const layers = kind.kind === 'app' ? posters.app(kind.route, user) : kind.kind === 'course' ? posters.course(kind.record, user) : posters.work(kind.record, user)
      await painter.draw(layers)
      const runs: number[] = []
      for (let i = 0; i < 15; i++) {
        const start = performance.now()
        await painter.draw(layers)
        runs.push(performance.now() - start)
      }
      runs.sort((a, b) => a - b)
      medians.push(runs[Math.floor(runs.length / 2)])
    }
    painter.dispose()
    return medians
  }, [POSTER_KINDS, POSTER_USER] as const)
  slowest = Math.max(...times)
} finally {
  await app.close()
}
console.log(JSON.stringify({ name: 'poster draw and PNG export, 450 × 570 (median)', value: Math.round(slowest), unit: 'ms', goal: '≤ 300' }))
