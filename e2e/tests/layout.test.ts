import type { Locator, Page } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'
import { tapsFree } from '../support/touch'

const top = (page: Page) => page.locator('div.page:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })
const box = async (locator: Locator) => (await locator.boundingBox())!

/** Line height and font size of an element's text, in pixels, and how many lines it runs to. */
const lineOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element)
    const range = document.createRange()
    range.selectNodeContents(element)
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    return { lineHeight: parseFloat(style.lineHeight), fontSize: parseFloat(style.fontSize), height: element.getBoundingClientRect().height, lines }
  })

test('the confirmation dialog keeps its title clear of a two-line warning, and its lines apart', async ({ page }) => {
  await openAsNewUser(page, '131')
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/setting/setting'))
  await top(page).locator('.page-menu__entry').filter({ hasText: '系统设置' }).tap()
  await top(page).getByRole('button', { name: '注销账户' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认注销账户？')
  await tapsFree(page)
  await shot(page, 'dialog-account-removal')
  const header = dialog.locator('.van-dialog__header')
  const title = await box(header)
  const message = dialog.locator('.van-dialog__message')
  expect(title.y + title.height).toBeLessThanOrEqual((await box(message)).y)
  const heading = await lineOf(header)
  expect(heading.lineHeight).toBeGreaterThanOrEqual(heading.fontSize * 1.3)
  const line = await lineOf(message)
  expect(line.lineHeight).toBeGreaterThanOrEqual(line.fontSize * 1.3)
  // Two lines of warning, each with its own line box.
  expect(line.height).toBeGreaterThanOrEqual(2 * line.lineHeight - 1)
  await dialog.getByRole('button', { name: '取消' }).tap()
})

test('a long toast keeps its lines apart, and the bare loading indicator is a small square round its spinner', async ({ page }) => {
  await openApp(page)
  const long = '这是一条很长的服务消息，它会折成好几行显示，每一行都要清楚可读，不能互相重叠'
  await page.route('**/api/noauth/phone/code*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: long, result: null }) }),
  )
  await page.waitForTimeout(600)
  await page.locator('.user-avatar').tap()
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  const toast = page.locator('.van-toast--text').filter({ hasText: long })
  await expect(toast).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'toast-long')
  const line = await lineOf(toast.locator('.van-toast__text'))
  expect(line.lineHeight).toBeGreaterThanOrEqual(line.fontSize * 1.3)
  expect(line.height).toBeGreaterThanOrEqual(2 * line.lineHeight - 1)
  await page.locator('.phone-form__close').tap()

  await page.route('**/api/noauth/user/works/details*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '作品不存在', result: null }) })
  })
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/test-details/test-details?id=1'))
  const loading = page.locator('.van-toast--loading')
  await expect(loading).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'loading-bare')
  const square = await box(loading)
  expect(square.width).toBeLessThanOrEqual(140)
  expect(Math.abs(square.width - square.height)).toBeLessThanOrEqual(2)
  const spinner = await box(loading.locator('.van-loading'))
  expect(Math.abs(spinner.x + spinner.width / 2 - (square.x + square.width / 2))).toBeLessThanOrEqual(2)
  expect(Math.abs(spinner.y + spinner.height / 2 - (square.y + square.height / 2))).toBeLessThanOrEqual(2)
})

/** The user info the service sends, with a nickname of the longest length the profile takes. */
async function longNickname(page: Page): Promise<string> {
  const nickname = '青禾墨写字小小书法家'
  await page.route('**/api/user/info*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { userInfo: Record<string, unknown> } }
    body.result.userInfo.nickname = nickname
    await route.fulfill({ response: answer, json: body })
  })
  return nickname
}

const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5

test('a ten-character nickname leaves the user cards whole: the balance label on one line, the name cut short', async ({ page }) => {
  await openAsNewUser(page, '131')
  const nickname = await longNickname(page)
  for (const [menuSelect, label] of [['7', '账户余额（元）'], ['8', '积分账户']]) {
    await page.evaluate((entry) => window.__qinghe.navigateTo(`/pages/user/user?menuSelect=${entry}`), menuSelect)
    const card = top(page).locator('.user-card')
    await expect(card.locator('.user-card__name')).toHaveText(nickname)
    await shot(page, `user-card-long-name-${menuSelect}`)
    await expect(card.locator('.user-card__label')).toHaveText(label)
    expect((await lineOf(card.locator('.user-card__label'))).lines).toBe(1)
    expect(inside(await box(card.locator('.user-card__name')), await box(card.locator('.user-card__user')))).toBe(true)
    expect(inside(await box(card.locator('.user-card__account')), await box(card))).toBe(true)
    const side = await box(top(page).locator('.user-page__card'))
    expect(inside(await box(top(page).locator('.user-page__nickname')), side)).toBe(true)
    await top(page).getByRole('button', { name: '返回' }).first().tap()
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

/** The service's answer to `path`, with `change` made to its result. */
async function patchAnswer(page: Page, path: string, change: (result: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**/api/noauth/${path}?*`, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: Record<string, unknown> }
    change(body.result)
    await route.fulfill({ response: answer, json: body })
  })
}

test('a forty-character course name stays on one line in the title bar, under its pinyin, and two in the directory', async ({ page }) => {
  await openApp(page)
  const name = '这是一门名字特别特别长的课程用来检查标题栏在名字很长的时候是否还能好好地显示出来'
  await patchAnswer(page, 'course/specialDetails', (course) => Object.assign(course, { cateName: name, title: name }))
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-details/course-details?id=3&title=笔顺规则&desc=bǐ shùn guī zé'))
  const banner = top(page).locator('.navbar__banner')
  await expect(banner.locator('.navbar__title')).toHaveText(name)
  await expect(top(page).locator('.course-directory__title')).toHaveText(name)
  await shot(page, 'course-long-name')
  expect((await lineOf(banner.locator('.navbar__title'))).lines).toBe(1)
  expect(inside(await box(banner.locator('.navbar__desc')), await box(banner))).toBe(true)
  expect(inside(await box(banner.locator('.navbar__title')), await box(banner))).toBe(true)
  const head = await box(top(page).locator('.course-directory__head'))
  expect(inside(await box(top(page).locator('.course-directory__title')), head)).toBe(true)
  expect(head.height).toBeLessThan(80)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test('a long home-tile name ends in an ellipsis inside its tile', async ({ page }) => {
  await page.route('**/api/noauth/course/index*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { name: string }[] }
    body.result[0].name = '基础笔画与笔顺规则入门课程'
    await route.fulfill({ response: answer, json: body })
  })
  await openApp(page)
  const name = page.locator('.home__tile-name').first()
  await expect(name).toHaveText('基础笔画与笔顺规则入门课程')
  await shot(page, 'home-long-tile-name')
  const shown = await name.evaluate((element) => {
    const style = getComputedStyle(element)
    return { cut: element.scrollWidth > element.clientWidth, ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' }
  })
  expect(shown).toEqual({ cut: true, ellipsis: true })
  expect(inside(await box(name), await box(page.locator('.home__tile-card').first()))).toBe(true)
})

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the course list keeps its progress panel clear of the bar and the bottom edge, and its cards whole', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // The demo's first course with nothing learned yet: its bar starts at the left.
  await patchAnswer(page, 'course/specialList', (category) => {
    const [first] = category.list as Record<string, unknown>[]
    Object.assign(first, { isPay: 1, doCount: 0 })
  })
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-list/course-list?id=1&title=基础笔画&desc=jī chǔ bǐ huà'))
  const panel = top(page).locator('.course-list-page__panel')
  await expect(panel).toBeVisible()
  await expect(top(page).locator('.course-list-item').first()).toBeVisible()
  await tapsFree(page)
  await shot(page, 'course-list-layout')
  const panelBox = await box(panel)
  for (const control of [top(page).getByRole('button', { name: '返回' }), top(page).locator('.navbar .user-avatar')]) {
    const controlBox = await box(control)
    expect(overlap(panelBox, controlBox)).toBe(false)
    expect(panelBox.y).toBeGreaterThanOrEqual(controlBox.y + controlBox.height + 6)
  }
  expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(390 - 8)

  const locked = top(page).locator('.course-list-item').filter({ has: page.getByRole('button', { name: '解锁课程' }) }).first()
  await locked.scrollIntoViewIfNeeded()
  await shot(page, 'course-list-locked-card')
  const card = await box(locked)
  const unlock = await box(locked.getByRole('button', { name: '解锁课程' }))
  expect(unlock.y + unlock.height).toBeLessThanOrEqual(card.y + card.height - card.height * 0.06)

  const fresh = top(page).locator('.course-list-item').first()
  const bar = fresh.locator('.progress-bar')
  await expect(bar.locator('.progress-bar__label')).toHaveText('0%')
  expect((await box(bar.locator('.progress-bar__label'))).x - (await box(bar)).x).toBeLessThanOrEqual(1)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
