/*
 * Checks stroke order on the result page of a seeded work: the player that writes a character and
 * the pad on which a child traces it. A test finds a work, opens it, picks a character's tile and
 * opens one of the two popups. What is right comes from the character's sheet, whose medians are
 * turned into screen points and drawn by mouse or finger. The requests of each test are recorded
 * from before it starts and checked after it ends.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../support/fixtures'
import { tapsFree } from '../support/touch'
import { drawWithFinger, drawWithMouse, onScreen, recordRequests, sheetOf, type ClientPoint } from '../support/strokes'

/**
 * A word without structureText has no comment to search, and the tests read it as an empty text.
 */
interface Word {
  char: string
  structureText?: string
}
/**
 * The part of a work's details that the tests use. A position in chars or words is also the
 * position of that character's tile on the result page.
 */
interface Work {
  id: number
  chars: string
  words: Word[]
}

/**
 * Each string must equal the chars of a seeded work in full, since the tests compare it whole.
 * Positions count from 0: 水 is at 5 in the first string, so its tile is the sixth.
 */
const SHEETS = ['人口大小山水日月木火上下', '土田目手石禾竹工王天中左', '右车马牛羊心门文方开长生']
// The representative characters of the courses and the glyphs their lessons teach.
const COURSE_CHARACTERS = '他们好到刚花草想思一丨丿八丶冫又七十三己已末未入'

const workDetails = (page: Page, id: number) =>
  page.evaluate(async (workId) => (await window.__qinghe.RequestClient.get<Work>('user/works/details', { id: workId }, { noAuth: true })).result, id)

/** The first seeded work whose characters are `chars`, or whose words pass `test`. */
async function findWork(page: Page, test: (work: Work) => boolean): Promise<Work> {
  // Ids are tried in rising order and the first match wins. A lookup that fails becomes null and
  // is passed over, so a gap in the ids does not end the search.
  for (let id = 1; id <= 80; id++) {
    const work = await workDetails(page, id).catch(() => null)
    if (work && test(work)) return work
  }
  throw new Error('no such seeded work')
}

async function openResult(page: Page, id: number): Promise<void> {
  await page.evaluate((workId) => window.__qinghe.navigateTo(`/pages/test-details/test-details?id=${workId}`), id)
  await expect(page.locator('.test-word-item').first()).toBeVisible()
}

const popup = (page: Page) => page.locator('.popup-stroke__card')
const message = (page: Page) => page.locator('[data-test="trace-message"]')

async function openPad(page: Page, tile: number): Promise<void> {
  await page.locator('.test-word-item').nth(tile).click()
  await page.getByRole('button', { name: '练一练' }).click()
  // One group under the svg shows that the character has been drawn into the pad, and the prompt
  // for stroke 1 that tracing has begun. Points worked out or drawn before that could miss.
  await expect(popup(page).locator('.stroke-trace__writer svg > g')).toHaveCount(1)
  await expect(message(page)).toHaveText('写第1笔')
  // A popup just up takes no touches for a moment; the child's first stroke comes after it.
  await tapsFree(page)
}

async function closePopup(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(popup(page)).toBeHidden()
}

/** Traces every stroke of `char` along its true medians; answers the pad's last word. */
async function traceTruly(page: Page, char: string, draw: (line: ClientPoint[]) => Promise<void>): Promise<void> {
  const sheet = await sheetOf(page.request, char)
  // The medians are converted only now, with the pad open, because the points depend on where the
  // writer stands on the screen and how large it is.
  const lines = await onScreen(page, '.stroke-trace__writer', sheet.medians)
  for (const [at, line] of lines.entries()) {
    await draw(line)
    // The next stroke waits until the pad has taken this one: after the stroke at index 0 the
    // attribute must read 1. The label names the character and stroke when it does not.
    await expect(popup(page).locator('.stroke-trace'), `${char} stroke ${at + 1}`).toHaveAttribute('data-stroke', String(at + 1))
  }
  // Both numbers are the stroke count, so a stroke that was taken only at a second try fails here:
  // three strokes must read 3/3.
  await expect(message(page), char).toHaveText(`一次写对 ${sheet.strokes.length}/${sheet.strokes.length} 笔`)
}

/** Records, frame by frame, how much of each stroke the player shows, and its caption. */
function watchStrokes(page: Page) {
  // The sampling runs inside the page, once per animation frame. Evaluate returns at once while
  // the two arrays, hung on window, go on filling until strokeFrames and strokeCaptions read them.
  return page.evaluate(() => {
    const frames: number[][] = []
    const captions: string[] = []
    const sample = () => {
      const caption = document.querySelector('[data-test="stroke-caption"]')?.textContent ?? ''
      // A caption is kept only when it differs from the last one, so the list has one entry per
      // change and not one per frame.
      if (caption !== captions.at(-1)) captions.push(caption)
      // Before the player is drawn this group does not exist, and the frame is recorded as an
      // empty list. Comparing a missing entry with a number is false, so the searches through the
      // frames pass over it.
      const main = document.querySelectorAll('.stroke-player__writer svg > g > g')[1]
      const paths = main ? [...main.querySelectorAll<SVGPathElement>('path[clip-path]')] : []
      frames.push(
        paths.map((path) => {
          // The dash is as long as the stroke, and its offset shrinks to 0 while the stroke is
          // written: length 200 with offset 50 gives 1 - 50 / 200 = 0.75.
          const length = Number(path.getAttribute('stroke-dasharray')?.split(',')[0] ?? 0)
          // With no offset set the full length is used, which makes the share 0. An offset of "0"
          // is a non-empty string, so it is kept and a finished stroke comes out as 1.
          const offset = Number(path.style.strokeDashoffset || length)
          // A stroke that is still transparent counts as 0 whatever its offset, and so does one of
          // length 0, which also avoids dividing by it.
          return Number(path.style.opacity || 0) > 0 && length ? Math.round((1 - offset / length) * 100) / 100 : 0
        }),
      )
      // The limit ends the sampling by itself. At 60 frames a second, 2000 frames last about 33
      // seconds, longer than the 15 the test allows for the character to be written.
      if (frames.length < 2000) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
    Object.assign(window, { strokeFrames: frames, strokeCaptions: captions })
  })
}

const strokeFrames = (page: Page) => page.evaluate(() => (window as unknown as { strokeFrames: number[][] }).strokeFrames)
const strokeCaptions = (page: Page) => page.evaluate(() => (window as unknown as { strokeCaptions: string[] }).strokeCaptions)

test.describe('strokes where a child meets a character', () => {
  // Replaced before each test, so the check afterwards sees the requests of that test only.
  let requests: string[]
  test.beforeEach(({ page }) => {
    requests = recordRequests(page)
  })
  test.afterEach(({ baseURL }) => {
    // An empty list would also pass the next check, so this makes sure that something was
    // recorded.
    expect(requests.length).toBeGreaterThan(0)
    // Addresses with data: or blob: refer to content the page already holds, so they do not count
    // as leaving the service.
    expect(requests.filter((url) => !url.startsWith(baseURL!) && !url.startsWith('data:') && !url.startsWith('blob:')), 'requests outside our service').toEqual([])
  })

  test('the result page writes the selected character stroke by stroke, in order, with names', async ({ page }) => {
    await openApp(page)
    const work = await findWork(page, (w) => w.chars === SHEETS[0])
    await openResult(page, work.id)
    const at = [...work.chars].indexOf('水')
    await page.locator('.test-word-item').nth(at).click()
    const sheet = await sheetOf(page.request, '水')
    // Sampling has to begin before the player opens, or the start of the first stroke could be
    // missed.
    await watchStrokes(page)
    await page.getByRole('button', { name: '看笔顺' }).click()
    const caption = popup(page).locator('[data-test="stroke-caption"]')
    await expect(popup(page).locator('.popup-stroke__pinyin')).toHaveText(sheet.pinyin)
    // The total replaces the stroke names once the character is finished, so the frames read after
    // this cover the whole writing.
    await expect(caption).toHaveText(`共${sheet.strokes.length}笔`, { timeout: 15_000 })
    await page.screenshot({ path: 'test-results/screens/stroke-player.png' })

    // Each stroke starts only once the one before it is whole, and every stroke ends whole.
    const frames = await strokeFrames(page)
    // Gives the first frame in which the stroke shows at all, or -1 if it never does, which the
    // first check in the loop refuses.
    const startOf = (stroke: number) => frames.findIndex((frame) => frame[stroke] > 0)
    const wholeAt = (stroke: number) => frames.findIndex((frame) => frame[stroke] >= 0.99)
    for (let stroke = 0; stroke < sheet.strokes.length; stroke++) {
      expect(startOf(stroke), `stroke ${stroke + 1} starts`).toBeGreaterThan(-1)
      // Equal is allowed, as a single frame may catch one stroke complete and the next just begun.
      // The first stroke has none before it to compare with.
      if (stroke > 0) expect(startOf(stroke), `stroke ${stroke + 1} after stroke ${stroke}`).toBeGreaterThanOrEqual(wholeAt(stroke - 1))
      expect(frames.at(-1)![stroke]).toBeGreaterThanOrEqual(0.99)
    }
    const named = sheet.names.map((name, i) => `第${i + 1}笔 ${name}`)
    // The filter drops the total and any empty caption. Comparing the whole lists then fails on a
    // stroke that is skipped, repeated or out of order.
    expect((await strokeCaptions(page)).filter((text) => text.startsWith('第'))).toEqual(named)
    await expect(popup(page).locator('[data-stroke-number]:visible')).toHaveCount(sheet.strokes.length)

    // Replay, slowly: the first stroke is written again.
    await popup(page).getByRole('button', { name: '慢速' }).click()
    await expect(caption).toHaveText(named[0])
    await expect(popup(page).getByRole('button', { name: '正常速度' })).toBeVisible()
    await closePopup(page)
  })

  test('the stroke the comment names is highlighted while the character is written', async ({ page }) => {
    await openApp(page)
    const work = await findWork(page, (w) => w.words.some((word) => /第\d+笔/.test(word.structureText ?? '')))
    const at = work.words.findIndex((word) => /第\d+笔/.test(word.structureText ?? ''))
    // The comment counts strokes from 1, the sheet and the player's attribute from 0, so 第3笔 gives
    // 2. If a text names several strokes, the first one is used.
    const weak = Number(/第(\d+)笔/.exec(work.words[at].structureText!)![1]) - 1
    const sheet = await sheetOf(page.request, work.words[at].char)
    await openResult(page, work.id)
    await page.locator('.test-word-item').nth(at).click()
    await page.getByRole('button', { name: '看笔顺' }).click()
    const highlight = popup(page).locator(`[data-weak-stroke="${weak}"]`)
    await expect(highlight).toBeVisible()
    await expect(popup(page).locator('[data-weak-stroke]')).toHaveCount(1)
    await expect(popup(page).locator('.stroke-player__weak-caption')).toHaveText(`要多练：第${weak + 1}笔（${sheet.names[weak]}）`)
    await expect(popup(page).locator('[data-test="stroke-caption"]')).toHaveText(`共${sheet.strokes.length}笔`, { timeout: 15_000 })
    await expect(highlight).toHaveAttribute('d', sheet.strokes[weak])
    await page.screenshot({ path: 'test-results/screens/stroke-player-weak.png' })
  })

  test('the pad takes a trace along the true medians of every character of the sheets', async ({ page }) => {
    // The three sheets hold 36 characters, and for each one the popup is opened, traced stroke by
    // stroke and closed, all in this one test.
    test.setTimeout(180_000)
    await openApp(page)
    for (const chars of SHEETS) {
      const work = await findWork(page, (w) => w.chars === chars)
      await openResult(page, work.id)
      for (const [at, char] of [...chars].entries()) {
        await openPad(page, at)
        await traceTruly(page, char, (line) => drawWithMouse(page, line))
        await closePopup(page)
      }
      // The tile locators are not narrowed to one page, so this result page is left before the
      // next work is opened.
      await page.getByRole('button', { name: '返回' }).click()
    }
  })

  test('the pad takes a trace along the true medians of every character of the courses', async ({ page }) => {
    test.setTimeout(120_000)
    await openApp(page)
    const work = await findWork(page, (w) => w.chars === SHEETS[0])
    // The same work, shown with the characters the courses teach.
    const words = [...COURSE_CHARACTERS].map((char) => ({ ...work.words[0], char }))
    // The route comes after the search on purpose: findWork reads the same address and would no
    // longer meet the chars it looks for. The real answer is fetched and only chars and words are
    // replaced, so the other fields stay as the service sent them.
    await page.route('**/user/works/details?**', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, chars: COURSE_CHARACTERS, words } } })
    })
    await openResult(page, work.id)
    for (const [at, char] of [...COURSE_CHARACTERS].entries()) {
      await openPad(page, at)
      await traceTruly(page, char, (line) => drawWithMouse(page, line))
      await closePopup(page)
    }
  })

  test('a wrong stroke shows in red, the right one is hinted after two misses, and the pad counts first tries', async ({ page }) => {
    await openApp(page)
    const work = await findWork(page, (w) => w.chars === SHEETS[0])
    await openResult(page, work.id)
    await openPad(page, [...SHEETS[0]].indexOf('口'))
    const pad = popup(page).locator('.stroke-trace')
    // Strokes of another character do not count: 人's sweep is no 竖 of 口.
    const other = await onScreen(page, '.stroke-trace__writer', (await sheetOf(page.request, '人')).medians)
    await drawWithMouse(page, other[1])
    await expect(message(page)).toHaveText('这一笔不对，再试一次')
    await expect(popup(page).locator('.stroke-trace__wrong path')).toBeVisible()
    // A miss does not move the pad on, so the next line drawn is judged against the first stroke
    // again.
    await expect(pad).toHaveAttribute('data-stroke', '0')
    await page.screenshot({ path: 'test-results/screens/stroke-trace-wrong.png' })
    await drawWithMouse(page, other[0])
    await expect(message(page)).toHaveText('看提示，照着写')
    await expect(pad).toHaveAttribute('data-stroke', '0')

    const sheet = await sheetOf(page.request, '口')
    const lines = await onScreen(page, '.stroke-trace__writer', sheet.medians)
    for (const [at, line] of lines.entries()) {
      await drawWithMouse(page, line)
      await expect(pad).toHaveAttribute('data-stroke', String(at + 1))
    }
    // 口 has three strokes. The first was missed twice before it was right, so only the second and
    // third count as first tries, which gives 2 of 3 and two stars.
    await expect(message(page)).toHaveText('一次写对 2/3 笔')
    await expect(pad).toHaveAttribute('data-state', 'done')
    await expect(popup(page).locator('.stroke-trace__star--right')).toHaveCount(2)
    await page.screenshot({ path: 'test-results/screens/stroke-trace-done.png' })

    // Once more from the start: a different character's strokes leave it unwritten.
    await popup(page).getByRole('button', { name: '再写一次' }).click()
    await expect(message(page)).toHaveText('写第1笔')
    for (const line of other) await drawWithMouse(page, line)
    await expect(pad).toHaveAttribute('data-stroke', '0')
  })

  for (const [layout, viewport] of [
    ['landscape', { width: 844, height: 390 }],
    ['rotated portrait', { width: 390, height: 844 }],
  ] as const) {
    test(`a finger traces the pad in the ${layout} layout`, async ({ page }) => {
      // The size is set before the app opens, so the page is laid out for it from the start.
      await page.setViewportSize(viewport)
      await openApp(page)
      const work = await findWork(page, (w) => w.chars === SHEETS[2])
      await openResult(page, work.id)
      await openPad(page, [...SHEETS[2]].indexOf('马'))
      // The finger's touches are sent through a DevTools protocol session, which Playwright offers
      // for Chromium only.
      const cdp = await page.context().newCDPSession(page)
      await traceTruly(page, '马', (line) => drawWithFinger(cdp, line))
      await cdp.detach()
      await page.screenshot({ path: `test-results/screens/stroke-trace-${layout.replace(' ', '-')}.png` })
    })
  }

  test('the home page loads no stroke library', async ({ page }) => {
    // Listeners are not awaited, so the bodies are collected as promises and read together once
    // the network is idle. Listening starts before the app opens, so the scripts of the first load
    // are included.
    const scripts: Promise<string>[] = []
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text())
    })
    await openApp(page)
    await expect(page.locator('.index, .home, body').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const texts = await Promise.all(scripts)
    expect(texts.length).toBeGreaterThan(0)
    // An error text of the library serves as its mark, because text inside strings survives
    // minifying while local names may not.
    expect(texts.filter((text) => text.includes('HanziWriter target element not found'))).toEqual([])
    expect(requests.filter((url) => url.includes('/static/strokes/'))).toEqual([])
  })
})
