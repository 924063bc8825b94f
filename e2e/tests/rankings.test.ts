/*
 * Drives the ranking pages in a browser: the plaza of works and three boards, each shown by month
 * or of all time. Board tests go through boardAfter, which ties a tap to the service's answer, and
 * then compare the rows on screen with that answer instead of with fixed data. Locators start from
 * the visible page, because routes stack and the page below may hold similar elements. Logging in
 * goes through the app's user store, so the board being shown stays open meanwhile.
 */
import type { Locator, Page } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, smsCode, test } from '../support/fixtures'
import { pull } from '../support/touch'

/**
 * The number is padded to eight digits, so 4217 gives 13500004217 and the length is the same for
 * small numbers.
 */
const randomPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
const top = (page: Page) => page.locator('div.page:visible')
const SHOTS = process.env.SCREENSHOTS_DIR

/** A screenshot once the loading toast has gone, when a folder for them is given. */
async function shot(page: Page, name: string): Promise<void> {
  // Without SCREENSHOTS_DIR this returns before any wait, so the waits below cost an ordinary run
  // nothing.
  if (!SHOTS) return
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Rows that just came into sight are drawn on the frame after.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function login(page: Page, phone = randomPhone()): Promise<void> {
  // The code has to be requested first, since Login is given the code sent for this same phone.
  const code = await smsCode(page, phone)
  // The function runs in the browser and cannot see the test's variables, so phone and code travel
  // as its argument.
  await page.evaluate(([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }), [phone, code])
}

async function openRankings(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
  // Once the first card is visible, a test can count or scroll without racing the first load.
  await expect(top(page).locator('.work-item').first()).toBeVisible()
}

const menu = (page: Page, title: string) => top(page).locator('.ranking__menu').getByRole('button', { name: title })
/** The heart drawn in front of a like count. */
const heart = (like: Locator) => like.evaluate((element) => getComputedStyle(element, '::before').backgroundImage)
const rows = (page: Page) => top(page).locator('.ranking-details-item')

/** Waits for the board's answer to a tap, so the rows shown are the new ones. */
async function boardAfter(page: Page, path: string, type: string, tap: () => Promise<void>) {
  // The wait is set up before the tap; in the other order a quick answer could pass unseen and the
  // wait would time out. Path alone is not enough, because the month (type 0) and all time (type
  // 1) of one board share it.
  const answer = page.waitForResponse((r) => r.url().includes(`/ranking/${path}`) && r.url().includes(`type=${type}`))
  await tap()
  return ((await (await answer).json()) as { result: { list: { uid: number; nickname: string }[]; uid?: number } }).result
}

test('the plaza pages through everybody’s works, ten at a time, with badges and pictures', async ({ page }) => {
  await openRankings(page)
  const cards = top(page).locator('.work-item')
  await expect(cards).toHaveCount(10)
  await expect(top(page).locator('.navbar')).toContainText('作品广场')
  const scroller = top(page).locator('.paged-scroll')
  // Each scroll to the bottom must bring exactly ten more cards. The count is awaited before
  // scrolling again, as the bottom only moves down once the new cards are in.
  for (const expected of [20, 30]) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(cards).toHaveCount(expected)
  }
  await expect(cards.first().locator('.work-item__badge--score')).toHaveText(/^\d+分$/)
  const src = await cards.first().locator('.work-item__pic').getAttribute('src')
  expect(src).toContain('?x-oss-process=image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_90')
  const size = await cards.first().locator('.work-item__pic').evaluate(async (img: HTMLImageElement) => {
    // Decoding waits for the picture to load; before that the natural size could read as 0. The
    // natural size is that of the file received, whatever the styles make of it, so it shows that
    // the resize asked for in the address took place.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([324, 270])
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  await shot(page, `plaza`)
})

test('pulling down at the top refreshes the plaza from page 1; pulling in the middle only scrolls', async ({ page }) => {
  await openRankings(page)
  const scroller = top(page).locator('.paged-scroll')
  // A second page is loaded first, so that the count falling from 20 back to 10 can prove the
  // refresh.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(top(page).locator('.work-item')).toHaveCount(20)
  const firstPages: string[] = []
  page.on('request', (request) => {
    // The & after the number keeps pageNo=10 and the like from counting as page 1.
    if (request.url().includes('/user/works/list') && request.url().includes('pageNo=1&')) firstPages.push(request.url())
  })
  await scroller.evaluate((element) => element.scrollTo(0, 200))
  await pull(page, 500, 150)
  // A request that should not come cannot be awaited, so it gets half a second to turn up before
  // the list is checked.
  await page.waitForTimeout(500)
  expect(firstPages).toEqual([])
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  const refreshed = page.waitForResponse((r) => r.url().includes('/user/works/list') && r.url().includes('pageNo=1&'))
  await pull(page, 500, 150)
  await refreshed
  await expect(top(page).locator('.work-item')).toHaveCount(10)
})

test('each board loads by month and of all time; moving among boards keeps the period, the plaza resets it', async ({ page }) => {
  await openRankings(page)
  // Each entry holds the menu title, the path in the request and the shape of the figure in its
  // rows. With as const the entries stay tuples, so each part keeps its own type in the loop.
  for (const [title, path, figure] of [
    ['人气榜', 'popularity', /^\d+$/],
    ['努力榜', 'strive', /^练字\d+天$/],
    ['佳作榜', 'excellentWork', /^上榜 \d+ 次$/],
  ] as const) {
    const month = await boardAfter(page, path, '0', () => menu(page, title).click())
    await expect(top(page).locator('.navbar')).toContainText(title)
    await expect(rows(page)).toHaveCount(month.list.length)
    await expect(rows(page).first()).toContainText(month.list[0].nickname)
    await expect(rows(page).first().locator('.board-figure')).toHaveText(figure)
    await expect(rows(page).nth(1).locator('img').first()).toHaveAttribute('src', /icon_ranking_two/)
    // The first three places are pictures, so the first place written as a number is 4. A list of
    // three or fewer has no such row to check.
    if (month.list.length > 3) await expect(rows(page).nth(3).locator('.ranking-details-item__place')).toHaveText('4')
    const all = await boardAfter(page, path, '1', () => top(page).getByRole('tab', { name: '总榜' }).click())
    await expect(rows(page).first()).toContainText(all.list[0].nickname)
    await expect(top(page).getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true')
    // Nobody is logged in here, so there is no bar for the child's own place.
    await expect(top(page).locator('[data-test="ranking-user"]')).toHaveCount(0)
    await shot(page, `board-${path}`)
    // Moving among boards keeps the period, so without this step the next board would be asked for
    // with type 1 while the loop waits for type 0.
    await top(page).getByRole('tab', { name: '月榜' }).click()
  }
  // 总榜 on 人气榜, then 努力榜: all time; by the plaza and back: the month again.
  await boardAfter(page, 'popularity', '0', () => menu(page, '人气榜').click())
  await boardAfter(page, 'popularity', '1', () => top(page).getByRole('tab', { name: '总榜' }).click())
  await boardAfter(page, 'strive', '1', () => menu(page, '努力榜').click())
  await menu(page, '作品广场').click()
  await expect(top(page).locator('.work-item').first()).toBeVisible()
  await boardAfter(page, 'strive', '0', () => menu(page, '努力榜').click())
  await expect(top(page).getByRole('tab', { name: '月榜' })).toHaveAttribute('aria-selected', 'true')
})

test('logging in while a board is shown reloads it, and the user bar shows 未上榜 for a child not listed', async ({ page }) => {
  await openRankings(page)
  await boardAfter(page, 'excellentWork', '0', () => menu(page, '佳作榜').click())
  await expect(top(page).locator('[data-test="ranking-user"]')).toHaveCount(0)
  const phone = randomPhone()
  // The login takes the part of the tap: what is awaited is the same board and period being asked
  // for again.
  const reloaded = await boardAfter(page, 'excellentWork', '0', () => login(page, phone))
  const bar = top(page).locator('[data-test="ranking-user"]')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.ranking-details__place')).toHaveText('未上榜')
  await expect(bar.locator('.board-figure')).toHaveText('上榜 0 次')
  await expect(bar).toContainText(phone.slice(-4))
  // Confirms the premise of the texts above: the answer's own uid is in none of its rows.
  expect(reloaded.list.some((entry) => entry.uid === reloaded.uid)).toBe(false)
  await shot(page, `board-user-unlisted`)
})

test('the demo child, who writes often, sees its place on the practice board', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
  await boardAfter(page, 'strive', '0', () => menu(page, '努力榜').click())
  const board = await boardAfter(page, 'strive', '1', () => top(page).getByRole('tab', { name: '总榜' }).click())
  // For a child not in the list lastIndexOf gives -1, so place becomes 0 and the next check fails.
  // Index 4 gives place 5.
  const place = board.list.map((entry) => entry.uid).lastIndexOf(board.uid!) + 1
  expect(place).toBeGreaterThan(0)
  const bar = top(page).locator('[data-test="ranking-user"]')
  await expect(bar).toContainText('小禾')
  await expect(bar.locator('.board-figure')).toHaveText(/^练字\d+天$/)
  const placeCell = bar.locator('.ranking-details__place')
  // From the fourth place on the bar shows a number, before that a picture. The empty string at
  // the head of the list below shifts the names by one, so place 2 picks "two".
  if (place > 3) await expect(placeCell).toHaveText(String(place))
  else await expect(placeCell.locator('img')).toHaveAttribute('src', ['', 'one', 'two', 'three'].map((n) => `/subPage/static/ranking/icon_ranking_${n}.png`)[place])
  await shot(page, `board-user-placed`)
})

test('a like on a plaza card toggles with 点赞成功 then 取消点赞 and never opens the work', async ({ page }) => {
  await openRankings(page)
  await login(page)
  const card = top(page).locator('.work-item').first()
  const like = card.locator('.work-item__like')
  // The count shown now is the base for the rest: from 12 it must go to 13 and back to 12.
  const before = Number(await like.innerText())
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toHaveText(String(before + 1))
  // The heart's style is read once per call, without the retries of a locator check, so the poll
  // repeats it until the picture has changed.
  await expect.poll(() => heart(like)).toContain('icon_like_red')
  await like.click()
  await expect(page.getByText('取消点赞')).toBeVisible()
  await expect(like).toHaveText(String(before))
  await expect.poll(() => heart(like)).toContain('icon_like_white')
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'subPage/ranking/ranking'])
  // The picture does open the work, which shows that the card answers to taps and that the routes
  // above held because of where the like was tapped.
  await card.locator('.work-item__pic').click()
  await expect(page).toHaveURL(/#\/pages\/test-details\/test-details\?id=\d+/)
})
