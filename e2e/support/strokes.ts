import type { APIRequestContext, CDPSession, Page } from '@playwright/test'

export interface StrokeSheet {
  strokes: string[]
  medians: [number, number][][]
  names: string[]
  pinyin: string
}

export interface ClientPoint {
  x: number
  y: number
}

export const sheetOf = async (request: APIRequestContext, char: string): Promise<StrokeSheet> =>
  (await request.get(`/static/strokes/${encodeURIComponent(char)}.json`)).json() as Promise<StrokeSheet>

/**
 * Where each median point of the character lies on the screen, worked out without the browser's own
 * transform maths: data units to box pixels by the writer's group transform, then box pixels to the
 * window as the app lays itself out (turned a quarter clockwise in a portrait window).
 */
export async function onScreen(page: Page, box: string, medians: [number, number][][]): Promise<ClientPoint[][]> {
  return page.evaluate(
    ({ selector, lines }) => {
      const pad = document.querySelector<HTMLElement>(selector)!
      const group = pad.querySelector('svg > g')!
      const [, tx, ty, scale] = /translate\(([-\d.]+),\s*([-\d.]+)\)\s*scale\(([-\d.]+)/.exec(group.getAttribute('transform')!)!.map(Number)
      const rect = pad.getBoundingClientRect()
      const rotated = window.innerHeight > window.innerWidth
      return lines.map((line) =>
        line.map(([x, y]) => {
          const local = { x: tx + x * scale, y: ty - y * scale }
          return rotated ? { x: rect.right - local.y, y: rect.top + local.x } : { x: rect.left + local.x, y: rect.top + local.y }
        }),
      )
    },
    { selector: box, lines: medians },
  )
}

/** The points of a line, no two more than `step` pixels apart. */
function densified(line: ClientPoint[], step = 24): ClientPoint[] {
  const out = [line[0]]
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]]
    const parts = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step))
    for (let k = 1; k <= parts; k++) out.push({ x: a.x + ((b.x - a.x) * k) / parts, y: a.y + ((b.y - a.y) * k) / parts })
  }
  return out
}

/** Draws one line with the mouse. */
export async function drawWithMouse(page: Page, line: ClientPoint[]): Promise<void> {
  const points = densified(line)
  await page.mouse.move(points[0].x, points[0].y)
  await page.mouse.down()
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y)
  await page.mouse.up()
}

/** Draws one line with a finger. */
export async function drawWithFinger(cdp: CDPSession, line: ClientPoint[]): Promise<void> {
  const points = densified(line)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Every request the page makes, to check that none leaves our service. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (request) => urls.push(request.url()))
  return urls
}
