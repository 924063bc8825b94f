/*
 * Measures how the app's screens are laid out and coloured, with long names, long messages and
 * selected states that put the design under strain. A test opens a screen, often after rewriting
 * the service's answer through a route, waits until the text is there, and then compares boxes,
 * line counts, scroll sizes or contrast. Routes go in before the navigation that triggers the
 * request, since they do not touch answers already received. Boxes are taken on screen, after the
 * app's transforms, whereas offset, client and scroll sizes are layout sizes. The screenshots are
 * kept for viewing and are not compared.
 */
import type { Locator, Page } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'
import { pixelsOf } from '../support/posterPixels'
import { tapsFree } from '../support/touch'

/**
 * Keeps to the page on show, so that a covered page with the same classes cannot be matched in its
 * place.
 */
const top = (page: Page) => page.locator('div.page:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })
/**
 * boundingBox gives null for an element that is not visible, so wait for the element before
 * measuring it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** Line height and font size of an element's text, in pixels, and how many lines it runs to. */
const lineOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // The computed line height is in pixels unless it is "normal". That would parse to NaN, and
    // the comparisons with it would then fail.
    const style = getComputedStyle(element)
    const range = document.createRange()
    // A range over the contents yields rectangles for the separate lines of text, where the
    // element itself would give one box for them all.
    range.selectNodeContents(element)
    // Several rectangles can share a line, so the rounded tops are counted once each: tops of
    // 100.2, 100.4 and 118.1 make 100 and 118, two lines.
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
  // The bottom edge of the title may touch the top of the message but not pass it.
  expect(title.y + title.height).toBeLessThanOrEqual((await box(message)).y)
  const heading = await lineOf(header)
  // At a font size of 16 pixels the line height must be at least 20.8.
  expect(heading.lineHeight).toBeGreaterThanOrEqual(heading.fontSize * 1.3)
  const line = await lineOf(message)
  expect(line.lineHeight).toBeGreaterThanOrEqual(line.fontSize * 1.3)
  // Two lines of warning, each with its own line box.
  expect(line.height).toBeGreaterThanOrEqual(2 * line.lineHeight - 1)
  // Leaves by "取消", so the removal is not confirmed.
  await dialog.getByRole('button', { name: '取消' }).tap()
})

test('a long toast keeps its lines apart, and the bare loading indicator is a small square round its spinner', async ({ page }) => {
  await openApp(page)
  const long = '这是一条很长的服务消息，它会折成好几行显示，每一行都要清楚可读，不能互相重叠'
  // The answer is an HTTP success whose body carries the code 500, so the long text reaches the
  // app as a message of the service and ends up in the toast.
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
  // One pixel is allowed for rounding: with lines of 20 pixels, two of them need a height of at
  // least 39.
  expect(line.height).toBeGreaterThanOrEqual(2 * line.lineHeight - 1)
  // Closes the login popup left open by the first half, before the second half moves to another
  // page.
  await page.locator('.phone-form__close').tap()

  await page.route('**/api/noauth/user/works/details*', async (route) => {
    // Holds the answer back for a second and a half, which keeps the loading indicator on show
    // while it is photographed and measured.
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
  // Compares centres: a square at x 100 with width 120 and a spinner at x 145 with width 30 both
  // have theirs at 160. The next line does the same for the vertical.
  expect(Math.abs(spinner.x + spinner.width / 2 - (square.x + square.width / 2))).toBeLessThanOrEqual(2)
  expect(Math.abs(spinner.y + spinner.height / 2 - (square.y + square.height / 2))).toBeLessThanOrEqual(2)
})

/** The user info the service sends, with a nickname of the longest length the profile takes. */
async function longNickname(page: Page): Promise<string> {
  const nickname = '青禾墨写字小小书法家'
  await page.route('**/api/user/info*', async (route) => {
    // The request still goes to the service, and only the nickname is replaced, so the rest of the
    // answer stays as the service made it.
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { userInfo: Record<string, unknown> } }
    body.result.userInfo.nickname = nickname
    // Passing the fetched response keeps its status and headers; json replaces the body alone.
    await route.fulfill({ response: answer, json: body })
  })
  return nickname
}

/**
 * Half a pixel of slack on each side absorbs fractional positions: with the outer edge at 200, an
 * inner edge at 200.4 counts as inside and one at 200.6 does not.
 */
const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5

test('a ten-character nickname leaves the user cards whole: the balance label on one line, the name cut short', async ({ page }) => {
  await openAsNewUser(page, '131')
  const nickname = await longNickname(page)
  for (const [menuSelect, label] of [['7', '账户余额（元）'], ['8', '积分账户']]) {
    await page.evaluate((entry) => window.__qinghe.navigateTo(`/pages/user/user?menuSelect=${entry}`), menuSelect)
    const card = top(page).locator('.user-card')
    // Waits for the replaced name, so the boxes below are measured with the long text in place.
    await expect(card.locator('.user-card__name')).toHaveText(nickname)
    await shot(page, `user-card-long-name-${menuSelect}`)
    await expect(card.locator('.user-card__label')).toHaveText(label)
    expect((await lineOf(card.locator('.user-card__label'))).lines).toBe(1)
    expect(inside(await box(card.locator('.user-card__name')), await box(card.locator('.user-card__user')))).toBe(true)
    expect(inside(await box(card.locator('.user-card__account')), await box(card))).toBe(true)
    const side = await box(top(page).locator('.user-page__card'))
    expect(inside(await box(top(page).locator('.user-page__nickname')), side)).toBe(true)
    // Goes back after each round, so that the next user page does not pile up on this one.
    await top(page).getByRole('button', { name: '返回' }).first().tap()
  }
  // Requests may still be in a handler when the test ends. With ignoreErrors, their failures after
  // this point do not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

/** The service's answer to `path`, with `change` made to its result. */
async function patchAnswer(page: Page, path: string, change: (result: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**/api/noauth/${path}?*`, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: Record<string, unknown> }
    // The callback changes the result in place and its return value is dropped, so callers may
    // pass a bare Object.assign.
    change(body.result)
    await route.fulfill({ response: answer, json: body })
  })
}

test('a forty-character course name stays on one line in the title bar, under its pinyin, and two in the directory', async ({ page }) => {
  await openApp(page)
  const name = '这是一门名字特别特别长的课程用来检查标题栏在名字很长的时候是否还能好好地显示出来'
  // Both fields get the long name, as the test expects it in the title bar and in the directory
  // alike.
  await patchAnswer(page, 'course/specialDetails', (course) => Object.assign(course, { cateName: name, title: name }))
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-details/course-details?id=3&title=笔顺规则&desc=bǐ shùn guī zé'))
  const banner = top(page).locator('.navbar__banner')
  await expect(banner.locator('.navbar__title')).toHaveText(name)
  await expect(top(page).locator('.course-directory__title')).toHaveText(name)
  await shot(page, 'course-long-name')
  // The title bar is held to one line by counting; the directory heading further down is held by
  // its height.
  expect((await lineOf(banner.locator('.navbar__title'))).lines).toBe(1)
  expect(inside(await box(banner.locator('.navbar__desc')), await box(banner))).toBe(true)
  expect(inside(await box(banner.locator('.navbar__title')), await box(banner))).toBe(true)
  const head = await box(top(page).locator('.course-directory__head'))
  expect(inside(await box(top(page).locator('.course-directory__title')), head)).toBe(true)
  expect(head.height).toBeLessThan(80)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test('a long home-tile name ends in an ellipsis inside its tile', async ({ page }) => {
  // Set before the app opens, because the home page asks for its tiles while loading.
  await page.route('**/api/noauth/course/index*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { name: string }[] }
    body.result[0].name = '基础笔画与笔顺规则入门课程'
    await route.fulfill({ response: answer, json: body })
  })
  await openApp(page)
  const name = page.locator('.home__tile-name').first()
  // The text check sees the whole name even when it is cut on screen, so the cut has to be
  // measured separately.
  await expect(name).toHaveText('基础笔画与笔顺规则入门课程')
  await shot(page, 'home-long-tile-name')
  const shown = await name.evaluate((element) => {
    const style = getComputedStyle(element)
    // Text wider than its box makes scrollWidth exceed clientWidth. The ellipsis needs nowrap as
    // well, since wrapped text would run on below.
    return { cut: element.scrollWidth > element.clientWidth, ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' }
  })
  expect(shown).toEqual({ cut: true, ellipsis: true })
  expect(inside(await box(name), await box(page.locator('.home__tile-card').first()))).toBe(true)
})

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x
 * 10 and another starting there give false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the course list keeps its progress panel clear of the bar and the bottom edge, and its cards whole', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // The demo's first course with nothing learned yet: its bar starts at the left.
  await patchAnswer(page, 'course/specialList', (category) => {
    // Changes the first entry in place: bought, with nothing done. The check for "0%" at the end
    // of the test relies on it.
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
    // Beyond not overlapping, the panel must start 6 pixels below each control: a control at y 10
    // with height 40 puts it at 56 or lower.
    expect(panelBox.y).toBeGreaterThanOrEqual(controlBox.y + controlBox.height + 6)
  }
  // The panel may reach down to 382 at most.
  expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(390 - 8)

  // Picks a locked card by the unlock button it contains, so the test does not depend on the
  // card's place in the list.
  const locked = top(page).locator('.course-list-item').filter({ has: page.getByRole('button', { name: '解锁课程' }) }).first()
  // Scrolling moves the card, so its box and the button's are both taken afterwards.
  await locked.scrollIntoViewIfNeeded()
  await shot(page, 'course-list-locked-card')
  const card = await box(locked)
  const unlock = await box(locked.getByRole('button', { name: '解锁课程' }))
  // The button has to end at least 6% of the card's height above the bottom edge, 12 pixels for a
  // card 200 high.
  expect(unlock.y + unlock.height).toBeLessThanOrEqual(card.y + card.height - card.height * 0.06)

  const fresh = top(page).locator('.course-list-item').first()
  const bar = fresh.locator('.progress-bar')
  await expect(bar.locator('.progress-bar__label')).toHaveText('0%')
  // At 0% the label must sit at the left end of the bar, give or take a pixel.
  expect((await box(bar.locator('.progress-bar__label'))).x - (await box(bar)).x).toBeLessThanOrEqual(1)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

/**
 * Has to be long enough to overflow both kinds of card, because the tests below expect it to be
 * cut.
 */
const LONG_COURSE_TITLE = '这是一门名字特别特别长的书法课程用来检查课程卡片'

/** How a course card shows its title: cut short with an ellipsis, on how many lines in sight, none cut across its bottom edge, inside the card. */
async function titleOnCard(title: Locator, card: Locator) {
  // Everything is read in one call inside the browser, so the figures belong to the same layout.
  const shown = await title.evaluate((element) => {
    const style = getComputedStyle(element)
    const frame = element.getBoundingClientRect()
    const range = document.createRange()
    range.selectNodeContents(element)
    const rects = [...range.getClientRects()]
    // The range also reports lines that the box clips, so a line counts only if it starts above
    // the bottom edge. With the bottom at 140 and lines starting at 100, 120 and 140, two are in
    // sight. A line from 130 to 150 would be half shown. Either a one-line ellipsis or a line
    // clamp is accepted.
    return {
      cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 0.5,
      ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
      lines: new Set(rects.filter((rect) => rect.top < frame.bottom - 0.5).map((rect) => Math.round(rect.top))).size,
      halfShown: rects.some((rect) => rect.top < frame.bottom - 0.5 && rect.bottom > frame.bottom + 0.5),
    }
  })
  return { ...shown, inside: inside(await box(title), await box(card)) }
}

test('long course titles end in an ellipsis on the course cards, inside the card and clear of a cut line', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await patchAnswer(page, 'course/specialList', (category) => {
    // Renames the whole list, so whichever cards come first show the long title.
    for (const course of category.list as Record<string, unknown>[]) course.title = LONG_COURSE_TITLE
  })
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-list/course-list?id=1&title=基础笔画&desc=jī chǔ bǐ huà'))
  const listed = top(page).locator('.course-list-item')
  await expect(listed.first().locator('.course-list-item__title')).toHaveText(LONG_COURSE_TITLE)
  await tapsFree(page)
  await shot(page, 'course-card-long-title')
  // all() takes the cards present at that moment without waiting, which is why the first title is
  // awaited above.
  for (const card of (await listed.all()).slice(0, 3)) {
    expect(await titleOnCard(card.locator('.course-list-item__title'), card)).toEqual({ cut: true, ellipsis: true, lines: 1, halfShown: false, inside: true })
  }

  // patchAnswer does not fit here: the path lies outside noauth, and the result is itself the list
  // of courses.
  await page.route('**/api/user/course/list*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: Record<string, unknown>[] }
    for (const course of body.result) course.title = LONG_COURSE_TITLE
    await route.fulfill({ response: answer, json: body })
  })
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/user/user?menuSelect=1'))
  const bought = top(page).locator('.user-course__card').first()
  await expect(bought.locator('.user-course__title')).toHaveText(LONG_COURSE_TITLE)
  await tapsFree(page)
  await shot(page, 'user-course-long-title')
  // The bought course has room for two lines, where the card in the course list has one.
  expect(await titleOnCard(bought.locator('.user-course__title'), bought)).toEqual({ cut: true, ellipsis: true, lines: 2, halfShown: false, inside: true })
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

/** The contrast ratio of two CSS colours, as WCAG counts it. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers of an rgb() or rgba() text and drops the alpha, so a
    // see-through colour counts as if it were opaque.
    const [r, g, b] = color.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const channel = Number(part) / 255
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting makes the order of the arguments irrelevant and the ratio at least 1. White on black
  // gives 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

const colours = (locator: Locator) =>
  locator.evaluate((element) => {
    // These are the element's own values; a background painted by an ancestor does not appear
    // here.
    const style = getComputedStyle(element)
    return { color: style.color, background: style.backgroundColor }
  })

test('the selected chapter row reads clearly: its name and "免费" stand out from its background', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-details/course-details?id=2&title=笔画&desc='))
  const row = top(page).locator('.course-directory__row--active')
  await expect(row).toContainText('横折')
  await expect(row.locator('.course-directory__free')).toHaveText('免费')
  await tapsFree(page)
  await shot(page, 'chapter-selected')
  const { background } = await colours(row)
  for (const part of [row.locator('.course-directory__name'), row.locator('.course-directory__free')]) {
    // 4.5 is the WCAG minimum for text of normal size. On white, the grey rgb(118, 118, 118) just
    // passes with about 4.54.
    expect(contrast((await colours(part)).color, background)).toBeGreaterThanOrEqual(4.5)
  }
  // An unselected row is held to the same limit, against its own background.
  const other = top(page).locator('.course-directory__row').filter({ hasText: '竖钩' })
  expect(contrast((await colours(other.locator('.course-directory__name'))).color, (await colours(other)).background)).toBeGreaterThanOrEqual(4.5)
})

/** The colour most of an element's pixels show on screen, to the nearest four levels: its face, whatever lies under it. */
async function faceOf(page: Page, locator: Locator): Promise<string> {
  // The photograph includes background pictures and layers underneath, which computed styles would
  // not reveal. pixelsOf turns it into raw pixels.
  const { data } = await pixelsOf(page, `data:image/png;base64,${(await locator.screenshot()).toString('base64')}`)
  const counts = new Map<string, number>()
  // Rounding merges near shades: 199 and 201 both become 200. The cap is needed because 254 and
  // 255 would round to 256.
  const level = (channel: number) => Math.min(255, Math.round(channel / 4) * 4)
  // Each pixel takes four bytes, red, green, blue and alpha; the alpha is skipped.
  for (let at = 0; at < data.length; at += 4) {
    const colour = `rgb(${level(data[at])}, ${level(data[at + 1])}, ${level(data[at + 2])})`
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  // The most frequent colour wins, so the result is the face only while it covers more pixels than
  // the lettering does.
  return [...counts].sort((a, b) => b[1] - a[1])[0][0]
}

/** Groups of controls of which one is selected, each on the screen it belongs to. */
const SWITCHES: { name: string; controls: string; selected: string; open(page: Page): Promise<void> }[] = [
  { name: 'the user-centre menu', controls: '.page-menu__entry', selected: 'page-menu__entry--on', open: (page) => openUserCentre(page, '5') },
  { name: 'the order tabs', controls: '.course-tabs__tab', selected: 'course-tabs__tab--active', open: (page) => openUserCentre(page, '5') },
  { name: 'the coupon tabs', controls: '.course-tabs__tab', selected: 'course-tabs__tab--active', open: (page) => openUserCentre(page, '6') },
  {
    name: 'the ranking period switch',
    controls: '.ranking-details__period',
    selected: 'ranking-details__period--on',
    open: async (page) => {
      await openApp(page)
      await page.evaluate(() => window.__qinghe.navigateTo('/subPage/ranking/ranking'))
      // The period switch is looked for only after this tap on "人气榜".
      await top(page).getByRole('button', { name: '人气榜' }).tap()
    },
  },
  {
    name: 'the stroke popup\'s modes',
    controls: '.popup-stroke__mode',
    selected: 'popup-stroke__mode--current',
    open: async (page) => {
      await openResult(page)
      await top(page).getByRole('button', { name: '看笔顺' }).tap()
    },
  },
  {
    name: 'the result page\'s picture tabs',
    controls: '.test-details__tab',
    selected: 'test-details__tab--current',
    open: (page) => openResult(page),
  },
]

/** The result page of the newest work of the plaza. */
async function openResult(page: Page): Promise<void> {
  await openApp(page)
  // Asks for a single work through the page's own client. The list must not be empty: work would
  // be undefined and reading its id would throw.
  const [work] = (await page.evaluate(() => window.__qinghe.RequestClient.get('user/works/list', { pageNo: 1, pageSize: 1 }, { noAuth: true }))).result as { id: number }[]
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/test-details/test-details?id=${id}`), work.id)
}

/**
 * Orders and coupons use the same tab classes, so menuSelect alone, '5' or '6', decides which tabs
 * a test looks at.
 */
async function openUserCentre(page: Page, menuSelect: string): Promise<void> {
  await openAsNewUser(page, '131')
  await page.evaluate((entry) => window.__qinghe.navigateTo(`/pages/user/user?menuSelect=${entry}`), menuSelect)
}

for (const { name, controls, selected, open } of SWITCHES) {
  test(`selected or not, the controls of ${name} read clearly against their faces`, async ({ page }) => {
    await open(page)
    const all = top(page).locator(controls)
    // Exactly one control may carry the selected class. This also waits for the group to be drawn
    // before all() reads it below.
    await expect(all.and(top(page).locator(`.${selected}`))).toHaveCount(1)
    await tapsFree(page)
    await shot(page, `selected-${selected}`)
    for (const control of await all.all()) {
      // The text colour comes from the style and the face from the screen, because a control may
      // have no background colour of its own.
      const ratio = contrast((await colours(control)).color, await faceOf(page, control))
      // The message names the control and its ratio, so a failure within the loop can be placed.
      expect(ratio, `${await control.innerText()}: ${ratio.toFixed(2)}`).toBeGreaterThanOrEqual(4.5)
    }
  })
}

test('the empty texts of the user centre stand on a backing that keeps them readable over the hill', async ({ page }) => {
  await openAsNewUser(page, '131')
  for (const [menuSelect, text] of [['1', '暂未购买相关课程'], ['4', '暂未绑定老师'], ['0', '快去上传拍照吧!']]) {
    await page.evaluate((entry) => window.__qinghe.navigateTo(`/pages/user/user?menuSelect=${entry}`), menuSelect)
    const empty = top(page).locator('.list-loadmore__empty .list-loadmore__text')
    await expect(empty).toHaveText(text)
    await shot(page, `user-empty-${menuSelect}`)
    const { color, background } = await colours(empty)
    // An opaque colour is given with three numbers, so a missing fourth counts as 1. This check
    // comes before the contrast, which ignores alpha and would mean little on a thin backing.
    expect(Number(background.match(/[\d.]+/g)![3] ?? 1), 'a backing nearly opaque').toBeGreaterThanOrEqual(0.8)
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5)
    await top(page).getByRole('button', { name: '返回' }).first().tap()
  }
})

test('the settings avatars are large enough to tell apart, and the check mark leaves the chosen one in view', async ({ page }) => {
  await openAsNewUser(page, '131')
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/setting/setting'))
  const avatars = top(page).locator('.setting-user__avatar')
  await expect(avatars).toHaveCount(8)
  const chosen = top(page).locator('.setting-user__avatar--on')
  await expect(chosen.locator('.setting-user__check')).toBeVisible()
  await shot(page, 'setting-avatars')
  const picture = await box(chosen.locator('.setting-user__avatar-pic'))
  expect(picture.width).toBeGreaterThanOrEqual(40)
  const check = await box(chosen.locator('.setting-user__check'))
  // The covered area is the shared width times the shared height. The floor of 0 matters, since
  // two negative overlaps would multiply to a positive area. A picture from 0 to 50 and a mark
  // from 35 to 55 on both axes share 15 by 15, or 9% of the picture.
  const covered = Math.max(0, Math.min(picture.x + picture.width, check.x + check.width) - Math.max(picture.x, check.x)) *
    Math.max(0, Math.min(picture.y + picture.height, check.y + check.height) - Math.max(picture.y, check.y))
  expect(covered / (picture.width * picture.height)).toBeLessThan(0.15)
})

test('the level cards draw no decoration under their stage count', async ({ page }) => {
  await openAsNewUser(page, '131')
  await page.evaluate(() => window.__qinghe.navigateTo('/subPage/xiaoxiaole/xiaoxiaole'))
  const count = page.locator('.popup-xiaoxiaole-level__count').first()
  await expect(count).toHaveText('共 6 关')
  await tapsFree(page)
  await shot(page, 'game-level-cards')
  // The first card is drawn untinted: its decorations would show in the drawing's yellow.
  const area = await box(count)
  // The strip starts 6 pixels above the count and ends 18 below it, which takes in the space where
  // a decoration would show.
  const clip = { x: area.x, y: area.y - 6, width: area.width, height: area.height + 24 }
  const picture = `data:image/png;base64,${(await page.screenshot({ clip })).toString('base64')}`
  const { data } = await pixelsOf(page, picture)
  let yellow = 0
  // Yellow here means strong red, fairly strong green and weak blue: (250, 200, 80) counts, while
  // white fails on its green and blue.
  for (let at = 0; at < data.length; at += 4) if (data[at] > 230 && data[at + 1] > 170 && data[at + 1] < 230 && data[at + 2] < 150) yellow++
  expect(yellow).toBe(0)
})

test('the camera guide frames the whole sheet with its corner markers, its tip below the frame inside the preview', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/test-camera/test-camera'))
  // The proportion checked next may differ from 1240 / 1754, about 0.707, by less than 0.005.
  const frame = await box(page.locator('.test-camera__frame'))
  // An A4 sheet standing in the frame, a corner marker in each of its corners.
  expect(frame.width / frame.height).toBeCloseTo(1240 / 1754, 2)
  const markers = await Promise.all((await page.locator('.test-camera__marker').all()).map(box))
  expect(markers).toHaveLength(4)
  for (const marker of markers) {
    expect(inside(marker, frame)).toBe(true)
    // The smaller of the left and right gaps is used, so one check suits markers on either side.
    // In a frame 200 wide it must be below 12 pixels. The next line treats top and bottom alike.
    expect(Math.min(marker.x - frame.x, frame.x + frame.width - marker.x - marker.width)).toBeLessThan(frame.width * 0.06)
    expect(Math.min(marker.y - frame.y, frame.y + frame.height - marker.y - marker.height)).toBeLessThan(frame.height * 0.06)
  }
  const tip = page.locator('.test-camera__tip')
  await expect(tip).toHaveText('拍摄时将整张测评纸放入红框内，四角的黑色方块都要拍到！')
  await shot(page, 'camera-tip')
  const tipBox = await box(tip)
  // The tip may begin where the frame ends, but not higher, or it would cover the sheet.
  expect(tipBox.y).toBeGreaterThanOrEqual(frame.y + frame.height)
  expect(inside(tipBox, await box(page.locator('.test-camera__view')))).toBe(true)
  expect((await lineOf(tip)).lines).toBe(1)
})

test('the result page\'s comments scroll inside their card, shaded at the edge while more lies below', async ({ page }) => {
  await openResult(page)
  const card = page.locator('.test-details__word')
  const comments = card.locator('.test-details__comments')
  await expect(comments.locator('.test-details__comment')).toHaveCount(4)
  await shot(page, 'result-comments')
  expect(inside(await box(comments), await box(card))).toBe(true)
  const scroller = await comments.evaluate((element) => ({
    overflowing: element.scrollHeight > element.clientHeight,
    scrolls: getComputedStyle(element).overflowY === 'auto',
    shade: getComputedStyle(element).backgroundAttachment,
  }))
  // "local" layers move with the content and "scroll" layers stay with the box. The layers listed
  // first lie on top, so the moving pair can cover the fixed pair when the list reaches an end.
  expect(scroller).toEqual({ overflowing: true, scrolls: true, shade: 'local, local, scroll, scroll' })
  // Scrolled to its end, the last comment ends inside the list's own box.
  await comments.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  const last = await box(comments.locator('.test-details__comment').last())
  const list = await box(comments)
  expect(last.y + last.height).toBeLessThanOrEqual(list.y + list.height + 0.5)
})

/** The fade the result page's character grid shows at its bottom edge: its mask, "none" without. */
const gridFade = (page: Page) => top(page).locator('.test-details__scroll').evaluate((element) => getComputedStyle(element).maskImage)

test('the result page\'s character grid fades at its bottom edge while more squares lie below, and not at the end', async ({ page }) => {
  await openResult(page)
  const scroller = top(page).locator('.test-details__scroll')
  await expect(scroller.locator('.test-word-item')).toHaveCount(12)
  await tapsFree(page)
  // A precondition: if the squares all fitted, there would be no fade to expect in the next step.
  expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true)
  // Polled, as are the later readings, because the mask may follow a scroll a moment late.
  await expect.poll(() => gridFade(page)).toContain('linear-gradient')
  await shot(page, 'result-grid-more')
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect.poll(() => gridFade(page)).toBe('none')
  await shot(page, 'result-grid-end')
  // Scrolling back shows that the fade returns and was not merely switched off once.
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  await expect.poll(() => gridFade(page)).toContain('linear-gradient')
  // The original sheet takes the squares' place, and the fade follows what it holds once it has loaded.
  await top(page).getByRole('button', { name: '原图' }).tap()
  // Until the picture has loaded, the height of the content is not final.
  await expect(scroller.locator('img.test-details__sheet')).toHaveJSProperty('complete', true)
  await shot(page, 'result-grid-sheet')
  // True when a fade is shown exactly if more than a pixel remains below, so the test need not
  // know whether the sheet overflows. With 300 pixels in view of 301, no fade is expected.
  const fadeFollows = () =>
    scroller.evaluate((element) => (getComputedStyle(element).maskImage !== 'none') === (element.scrollTop + element.clientHeight < element.scrollHeight - 1))
  await expect.poll(fadeFollows).toBe(true)
})

test('a result whose squares all fit shows its grid without a fade', async ({ page }) => {
  await page.route('**/api/noauth/user/works/details*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { result: { words: unknown[] } }
    // Five squares are few enough to fit, and the rest of the answer is left as it came.
    body.result.words = body.result.words.slice(0, 5)
    await route.fulfill({ response: answer, json: body })
  })
  await openResult(page)
  const scroller = top(page).locator('.test-details__scroll')
  await expect(scroller.locator('.test-word-item')).toHaveCount(5)
  await tapsFree(page)
  await shot(page, 'result-grid-fits')
  await expect.poll(() => gridFade(page)).toBe('none')
})

/** The popups of the table, each opened on a fresh page as a child would open it. */
const WIDE_POPUPS: { name: string; popup: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'login',
    popup: '.popup-login',
    open: async (page) => {
      await openApp(page)
      await top(page).locator('.user-avatar').tap()
    },
  },
  {
    name: 'course unlock',
    popup: '.popup-course-unlock',
    open: async (page) => {
      await openApp(page)
      await page.evaluate(() => window.__qinghe.navigateTo('/pages/course-list/course-list?id=1&title=基础笔画&desc=jī chǔ bǐ huà'))
      // Taps the first course still locked; the test needs at least one in this category.
      await top(page).getByRole('button', { name: '解锁课程' }).first().tap()
    },
  },
  {
    name: 'share',
    popup: '.popup-share',
    open: async (page) => {
      // Sharing needs a session, as "分享" is missing from the bar of a logged-out user.
      await openAsNewUser(page, '131')
      await top(page).getByRole('button', { name: '分享' }).tap()
    },
  },
  {
    name: 'logout confirmation',
    popup: '.van-dialog',
    open: async (page) => {
      await openAsNewUser(page, '131')
      await page.evaluate(() => window.__qinghe.navigateTo('/pages/setting/setting'))
      await top(page).locator('.page-menu__entry').filter({ hasText: '系统设置' }).tap()
      await top(page).getByRole('button', { name: '退出登录' }).tap()
    },
  },
]

for (const { name, popup, open } of WIDE_POPUPS) {
  test(`the ${name} popup keeps its landscape size inside the app's box when the window turns portrait`, async ({ page }) => {
    await open(page)
    const shown = page.locator(popup)
    await expect(shown).toBeVisible()
    await tapsFree(page)
    // Layout sizes, before the app's quarter turn.
    const size = () => shown.evaluate((element: HTMLElement) => ({ width: element.offsetWidth, height: element.offsetHeight }))
    // Taken while the window is still landscape, as the measure for both checks after the turn.
    const landscape = await size()
    expect(inside(await box(shown), await box(page.locator('#app')))).toBe(true)
    await shot(page, `popup-${name.replace(' ', '-')}-landscape`)

    await page.setViewportSize({ width: 390, height: 844 })
    // After the quarter turn the popup's layout width runs down the screen: a popup 600 by 300
    // appears 300 wide and 600 high. The poll waits for the resize to take effect, within half a
    // pixel.
    await expect.poll(async () => (await box(shown)).height).toBeCloseTo(landscape.width, 0)
    await shot(page, `popup-${name.replace(' ', '-')}-portrait`)
    // The layout size has to stay the same, so the popup is turned with the app and not fitted
    // anew to the narrow window.
    expect(await size()).toEqual(landscape)
    expect(inside(await box(shown), await box(page.locator('#app')))).toBe(true)
  })
}
