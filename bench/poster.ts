// Drawing and exporting a 450 × 570 title-bar poster once its pictures are loaded; the slowest kind counts.
import { startAppInChromium } from './support/appInChromium.ts'

const app = await startAppInChromium()
let slowest = 0
try {
  const page = await app.browser.newPage({ viewport: { width: 844, height: 390 } })
  await page.goto(app.baseURL)
  await page.waitForFunction(() => window.__qinghe !== undefined)
  const times = await page.evaluate(async () => {
    const { createPainter, titleBarPoster } = window.__qinghe
    const user = { uid: 1, nickname: '小禾', avatar: '/static/icon/icon_default_avatar.png' }
    const pic = '/static/home/tile_course.png'
    const kinds = [
      ['pages/index/index', {}],
      ['pages/course-details/course-details', { pic, title: '一年级同步', count: 12, doCount: 3 }],
      ['pages/test-details/test-details', { pic, aiScore: 92 }],
    ] as const
    const painter = createPainter()
    const medians: number[] = []
    for (const [route, record] of kinds) {
      const layers = titleBarPoster(route, record, user)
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
  })
  slowest = Math.max(...times)
} finally {
  await app.close()
}
console.log(JSON.stringify({ name: 'poster draw and PNG export, 450 × 570 (median)', value: Math.round(slowest), unit: 'ms', goal: '≤ 300' }))
