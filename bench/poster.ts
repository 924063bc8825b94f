// Drawing and exporting a 450 × 570 title-bar poster once its pictures are loaded; the slowest kind
// counts. The floor is a PNG export of a canvas of the same size with one fill, in the same page.
import { POSTER_KINDS, POSTER_USER } from '../e2e/support/posterKinds.ts'
import { startAppInChromium } from './support/appInChromium.ts'
import { atMost, report } from './support/figure.ts'

const app = await startAppInChromium()
let slowest = 0
let floor = 0
try {
  const page = await app.browser.newPage({ viewport: { width: 844, height: 390 } })
  await page.goto(app.baseURL)
  // The evaluate below destructures this global, so it must exist before the measuring starts.
  await page.waitForFunction(() => window.__qinghe !== undefined)
  // The callback runs inside the page and cannot see this module's imports, so the kinds and the
  // user are passed in as serialised arguments.
  const times = await page.evaluate(async ([kinds, user]) => {
    const { createPainter, posters } = window.__qinghe
    const painter = createPainter()
    const medians: number[] = []
    for (const kind of kinds) {
      const layers = kind.kind === 'app' ? posters.app(kind.route, user) : kind.kind === 'course' ? posters.course(kind.record, user) : posters.work(kind.record, user)
      // One untimed draw per kind, so first-time work such as loading pictures stays out of the 15
      // timed runs.
      await painter.draw(layers)
      const runs: number[] = []
      for (let i = 0; i < 15; i++) {
        const start = performance.now()
        await painter.draw(layers)
        runs.push(performance.now() - start)
      }
      runs.sort((a, b) => a - b)
      // With 15 sorted runs this is index 7, the eighth fastest, so a few stray slow runs do not
      // move it.
      medians.push(runs[Math.floor(runs.length / 2)])
    }
    painter.dispose()
    return medians
  }, [POSTER_KINDS, POSTER_USER] as const)
  // The largest of the per-kind medians, not the slowest single run.
  slowest = Math.max(...times)
  floor = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 450
    canvas.height = 570
    const runs: number[] = []
    for (let i = 0; i < 15; i++) {
      const start = performance.now()
      const context = canvas.getContext('2d')!
      context.fillStyle = i % 2 ? '#fdf6e3' : '#f6e3fd'
      context.fillRect(0, 0, canvas.width, canvas.height)
      // toBlob reports through a callback; awaiting it keeps the PNG encoding inside the timed
      // span.
      await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'))
      runs.push(performance.now() - start)
    }
    runs.sort((a, b) => a - b)
    return runs[Math.floor(runs.length / 2)]
  })
} finally {
  await app.close()
}
// Rounding comes before the comparison, so 300.4 ms counts as 300 and meets the goal.
report({ name: 'poster draw and PNG export, 450 × 570 (median; floor: a blank canvas exported)', unit: 'ms', floor: Math.round(floor), ...atMost(Math.round(slowest), 300) })
