/*
 * Covers the way from the home tiles through course lists and course pages to a lesson: purchase
 * offers and login prompts, video playback, characters read aloud, and sharing by poster. Tests
 * open the app first, log in where needed through the store or the popup, and navigate either by
 * tapping or by calling the app's own navigateTo. Much of the checking relies on request
 * listeners, event counters and patched browser functions, and these have to be installed before
 * the action they observe. Locators built on top() follow whichever page is visible when they are
 * used.
 */
import type { Page } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, smsCode, test } from '../support/fixtures'
import { openCodeAsFriend } from '../support/friend'
import { fillLoginPopup } from '../support/loginPopup'
import { cropPixels, decodeQr, pixelsOf } from '../support/posterPixels'
import { tapsFree } from '../support/touch'

/**
 * Gives an 11-digit number, padding the random part to eight digits: 42 becomes 13700000042. A new
 * number for each login keeps learning progress from carrying over between tests.
 */
const randomPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
/**
 * Pages lower in the route stack may still be in the document but hidden, so a plain selector
 * could match more than one page.
 */
const top = (page: Page) => page.locator('div.page:visible')
const open = (page: Page, url: string) => page.evaluate((u) => window.__qinghe.navigateTo(u), url)

/**
 * Logs in through the user store without going through the popup. The app must already be open,
 * since window.__qinghe is used, and the code has to be requested for the same phone before Login
 * is called.
 */
async function login(page: Page, phone = randomPhone()): Promise<void> {
  const code = await smsCode(page, phone)
  await page.evaluate(([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }), [phone, code])
}

test('the home tiles and a course are each asked for once and drawn with their pictures; a course\'s code comes while its card is looked at', async ({ page }) => {
  const asked: string[] = []
  const code: string[] = []
  // Attached before the app opens, so that the first requests and scripts are counted too.
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url())
    // Shortens a path to what follows "/api/noauth/", so "/api/noauth/course/index" is noted as
    // "course/index". Other API paths stay whole and drop out of the filter at the end.
    if (pathname.includes('/api/')) asked.push(pathname.replace(/^.*\/api\/noauth\//, '') + search)
    if (request.resourceType() === 'script') code.push(pathname)
  })
  // The length check matters because every() is true for an empty list. A broken image also counts
  // as complete, so naturalWidth above 0 is what shows that it was decoded.
  const drawn = (pictures: string) =>
    expect.poll(() => page.locator(pictures).evaluateAll((all: HTMLImageElement[]) => all.length > 0 && all.every((p) => p.complete && p.naturalWidth > 0))).toBe(true)
  await openApp(page)
  await drawn('.home__tile img')
  await page.locator('.home__tile').filter({ hasText: '基础笔画' }).click()
  // The course page's script must arrive while the list is still on show, before a card is tapped.
  await expect.poll(() => code.some((path) => /\/course-details-[^/]*\.js$/.test(path))).toBe(true)
  await top(page).locator('.course-list-item').nth(1).getByText('复合笔画').click()
  await expect(top(page).locator('.course-details__heading')).toHaveText('横折')
  await drawn('div.page:visible .course-list__pic')
  // Compares the whole list in order, so a repeated request for the index, the course or its
  // chapter's tasks fails as surely as a missing one.
  expect(asked.filter((path) => /^course\/(index|specialDetails)/.test(path))).toEqual(['course/index', 'course/specialDetails?id=2', 'course/specialDetails/tasklist?id=4'])
})

test('a category tile opens its courses, a card its course; chapters change; the next course starts at its first chapter', async ({ page }) => {
  await openApp(page)
  await page.locator('.home__tile').filter({ hasText: '基础笔画' }).click()
  await expect(page).toHaveURL(/#\/pages\/course-list\/course-list\?id=1&/)
  await expect(top(page).locator('.navbar__title')).toHaveText('笔画')
  const cards = top(page).locator('.course-list-item')
  await expect(cards).toHaveCount(3)
  // Logged out there is no progress to sum up, so the panel that the demo account sees on this
  // page is absent.
  await expect(top(page).locator('.course-list-page__panel')).toHaveCount(0)

  await cards.nth(1).getByText('复合笔画').click()
  await expect(page).toHaveURL(/#\/pages\/course-details\/course-details\?id=2/)
  const details = top(page)
  await expect(details.locator('.course-details__heading')).toHaveText('横折')
  await expect(details.locator('.course-list__cell')).toHaveCount(2)

  await details.locator('.course-directory__row', { hasText: '卧钩' }).click()
  await expect(details.locator('.course-details__heading')).toHaveText('卧钩')
  await expect(details.locator('.course-list__cell')).toHaveCount(1)
  await expect(details.locator('.course-list__lock')).toHaveCount(1)

  // Moves from course 2 to the last one of the category, which therefore offers no further 下一课程.
  await details.getByRole('button', { name: '下一课程' }).click()
  await expect(details.locator('.course-directory__title')).toHaveText('笔顺规则')
  await expect(details.locator('.course-directory__row--active')).toContainText('先横后竖')
  await expect(details.locator('.course-details__heading')).toHaveText('先横后竖')
  await expect(details.getByRole('button', { name: '下一课程' })).toHaveCount(0)

  // Two steps back, from the third course over the second to the first, where the button itself
  // disappears.
  await details.getByRole('button', { name: '上一课程' }).click()
  await details.getByRole('button', { name: '上一课程' }).click()
  await expect(details.locator('.course-directory__title')).toHaveText('基本笔画')
  await expect(details.getByRole('button', { name: '上一课程' })).toHaveCount(0)
  // Five taps inside the course page left a single entry for it: moving between courses changes
  // the page in place and adds nothing to the stack.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/course-list/course-list', 'pages/course-details/course-details'])
})

test('a logged-out tap on a task offers the purchase, and 余额支付 asks for a login', async ({ page }) => {
  await openApp(page)
  await open(page, '/pages/course-details/course-details?id=2&title=笔画&desc=')
  await top(page).getByRole('button', { name: '横折', exact: true }).click()
  const popup = page.locator('.popup-course-unlock__panel')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('课程解锁')
  await expect(popup).toContainText('原价¥59')
  await expect(popup).toContainText('现价¥29.9')
  await expect(popup).toContainText('购买课程送同步写字教材')

  // The listener runs in the browser, so its count is kept on window, where a later evaluate can
  // read it. It has to be registered before 余额支付 is pressed.
  await page.evaluate(() => {
    Object.assign(window, { loginAsked: 0 })
    window.__qinghe.events.on('showPopupLogin', () => Object.assign(window, { loginAsked: (window as unknown as { loginAsked: number }).loginAsked + 1 }))
  })
  await popup.getByRole('button', { name: '余额支付' }).click()
  await expect(popup).toBeHidden()
  await expect(top(page).locator('.popup-login .phone-form__card')).toBeVisible()
  // Exactly one request for a login; the unchanged routes below show that it opens as a popup over
  // the course page.
  expect(await page.evaluate(() => (window as unknown as { loginAsked: number }).loginAsked)).toBe(1)
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/course-details/course-details'])
})

test('a free course is never offered for sale: its card shows no lock, and a logged-out tap on a lesson asks for a login', async ({ page, baseURL }) => {
  await openApp(page)
  await open(page, '/pages/course-list/course-list?id=1&title=笔画&desc=')
  const free = top(page).locator('.course-list-item').filter({ hasText: '基本笔画' })
  await expect(free).toBeVisible()
  await expect(free.getByText('未解锁')).toHaveCount(0)
  await expect(free.getByRole('button', { name: '解锁课程' })).toHaveCount(0)
  await expect(free.locator('.progress-bar__label')).toHaveText('0%')
  // A paid course in the same list does show the button, so its absence from the free card is not
  // just a list without buttons.
  await expect(top(page).locator('.course-list-item').filter({ hasText: '复合笔画' }).getByRole('button', { name: '解锁课程' })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/course-list-free-course.png' })

  await open(page, '/pages/course-details/course-details?id=1&title=笔画&desc=')
  await page.waitForTimeout(600)
  await top(page).getByRole('button', { name: '横', exact: true }).tap()
  await expect(top(page).locator('.popup-login .phone-form__card')).toBeVisible()
  await expect(page.locator('.popup-course-unlock__panel')).toBeHidden()
  await fillLoginPopup(page, baseURL!, randomPhone())
  await top(page).getByRole('button', { name: '登陆/注册' }).tap()
  await expect(top(page).locator('.popup-login')).toBeHidden()
  // The same tap that asked for a login now opens the lesson, without a purchase in between.
  await top(page).getByRole('button', { name: '横', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/video-player-app\/video-player-app\?id=1&/)
})

test('the demo account sees its progress, and a bought course turns its card into a progress bar at once', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await open(page, '/pages/course-list/course-list?id=1&title=笔画&desc=')
  const list = top(page)
  await expect(list.locator('.course-list-page__panel')).toContainText('上次学习复合笔画')
  await expect(list.locator('.course-list-page__panel')).toContainText('已解锁：7节')
  const third = list.locator('.course-list-item').nth(2)
  await expect(third.getByRole('button', { name: '解锁课程' })).toBeVisible()

  // Counting starts after the list has loaded, so that only a reload caused by the event would
  // show.
  let reloads = 0
  page.on('request', (request) => request.url().includes('course/specialList') && reloads++)
  // Announces the purchase of course 3 as an event, with the id as a string. The card must turn
  // into a progress bar from this alone, with no new request for the list.
  await page.evaluate(() => window.__qinghe.events.emit('unlockCourse', '3'))
  await expect(third.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0')
  await expect(third.getByText('未解锁')).toHaveCount(0)
  expect(reloads).toBe(0)

  await list.getByRole('button', { name: '继续学习' }).click()
  await expect(top(page).locator('.course-directory__title')).toHaveText('复合笔画')
  await expect(top(page).locator('.course-directory__row--active')).toContainText('上次学习')
})

test('logged in, a free lesson plays; a tap on the track seeks; a drag seeks once at release', async ({ page }) => {
  await openApp(page)
  await login(page)
  await open(page, '/pages/course-details/course-details?id=1&title=笔画&desc=')
  // Set up before the click: opening the lesson sends the learning record, and its answer might
  // come before a later wait began.
  const record = page.waitForResponse((response) => response.url().includes('/api/course/specialRecord'))
  await top(page).getByRole('button', { name: '横', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/video-player-app\/video-player-app\?id=1&/)
  expect((await (await record).json()).code).toBe(200)

  const video = page.locator('video')
  // Half a second of playing time shows that the video really runs; a player that is merely
  // present would stay at 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
  // Installed once playback is under way, so that the count covers the tap and the drag below and
  // not the start of the video.
  await video.evaluate((v: HTMLVideoElement) => {
    Object.assign(window, { seeks: 0 })
    v.addEventListener('seeking', () => Object.assign(window, { seeks: (window as unknown as { seeks: number }).seeks + 1 }))
  })
  const seeks = () => page.evaluate(() => (window as unknown as { seeks: number }).seeks)

  const controls = page.locator('.lesson-video__bottom')
  await expect(controls).toHaveCount(0)
  await page.touchscreen.tap(422, 180)
  await expect(controls).toBeVisible()
  await expect(page.locator('.lesson-video__title')).toHaveText('横与竖 横')
  // Paused, the position no longer moves by itself, so the time shown can be compared exactly with
  // the video's currentTime.
  await page.getByRole('button', { name: '暂停' }).click()
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible()
  // A tap on the controls must not count as a tap on the picture, which would hide them.
  await page.locator('[data-test="time"]').click()
  await expect(controls).toBeVisible()

  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration)
  // Cuts off fractions as the expected label does: 7.9 seconds gives "00:07". The minutes are
  // fixed at 00, so this holds for videos shorter than a minute.
  const clock = (seconds: number) => `00:${String(Math.trunc(seconds)).padStart(2, '0')}`
  const track = (await page.locator('[data-test="track"]').boundingBox())!
  const y = track.y + track.height / 2
  // A point at 76% of the track stands for 76% of the duration: in a 20-second video that is 15.2
  // seconds, and the check allows less than one second either way.
  await page.touchscreen.tap(track.x + track.width * 0.76, y)
  await expect.poll(seeks).toBe(1)
  const tapped = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  expect(Math.abs(tapped - 0.76 * duration)).toBeLessThan(1)
  await expect(page.locator('[data-test="time"]')).toHaveText(`${clock(tapped)}/${clock(duration)}`)

  // Measured after the tap above, which moved the thumb; the drag has to begin where it is now.
  const thumb = (await page.locator('[data-test="thumb"]').boundingBox())!
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: thumb.y + thumb.height / 2 }] })
  const start = thumb.x + thumb.width / 2
  const target = track.x + track.width * 0.26
  await touch('touchStart', start)
  // Five even steps, the last one exactly at the target, so the app sees a moving finger and not a
  // single jump.
  for (let step = 1; step <= 5; step++) await touch('touchMove', start + ((target - start) * step) / 5)
  // While the finger moves, the time shows where it is, not where the video is.
  const shown = async () => Number((await page.locator('[data-test="time"]').innerText()).slice(3, 5))
  // The label drops fractions of a second, so it may lie up to one second below the true position;
  // the limit of 1.5 leaves room for that.
  await expect.poll(async () => Math.abs((await shown()) - 0.26 * duration)).toBeLessThan(1.5)
  await expect(page.locator('[data-test="time"]')).toHaveText(new RegExp(`/${clock(duration)}$`))
  // Still the one seek from the earlier tap: the drag moves the label alone, and the video follows
  // once, at release.
  expect(await seeks()).toBe(1)
  await touch('touchEnd', target)
  await expect.poll(seeks).toBe(2)
  expect(Math.abs((await video.evaluate((v: HTMLVideoElement) => v.currentTime)) - 0.26 * duration)).toBeLessThan(1)

  await page.touchscreen.tap(422, 180)
  await expect(controls).toHaveCount(0)
  // The tap before has hidden the controls, so another is needed to bring 返回 back.
  await page.touchscreen.tap(422, 180)
  await page.getByRole('button', { name: '返回' }).click()
  // The course page beneath must have taken note of the lesson: its button now carries 已学习 in its
  // name.
  await expect(top(page).getByRole('button', { name: '横 已学习', exact: true })).toContainText('已学习')
})

test('a representative character is read aloud while it is written in its popup, replayed, and recorded as learned', async ({ page }) => {
  // Notes each moment an audio player of the app has played on, with the text the read-aloud card showed then.
  await page.addInitScript(() => {
    const heard: { src: string; card: string | null }[] = []
    Object.assign(window, { heard })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('timeupdate', () => {
        // A timeupdate at position 0 does not show that anything was heard, so it is not noted.
        if (this.currentTime === 0) return
        const card = [...document.querySelectorAll<HTMLElement>('.popup-xiaoxiaole-remove-succeed__card')].find((el) => el.checkVisibility())
        heard.push({ src: new URL(this.src).pathname, card: card?.getAttribute('aria-label') ?? null })
      })
      // Hands over to the browser's own play with the same element and returns its promise, so the
      // app notices no difference.
      return play.call(this)
    }
  })
  await openApp(page)
  await login(page)
  await open(page, '/pages/course-details/course-details?id=4&title=间架结构&desc=')
  const details = top(page)
  await expect(details.getByText('代表字：')).toBeVisible()
  const record = page.waitForResponse((response) => response.url().includes('/api/course/specialRecord'))
  await details.getByRole('button', { name: '他' }).click()
  expect((await (await record).json()).code).toBe(200)

  const card = details.locator('.popup-xiaoxiaole-remove-succeed__card')
  await expect(card).toBeVisible()
  await expect(card).toHaveAttribute('aria-label', '他')
  await expect(card.locator('.popup-xiaoxiaole-remove-succeed__pinyin')).toHaveText('tā')
  const heard = () => page.evaluate(() => (window as unknown as { heard: { src: string; card: string | null }[] }).heard)
  // The sound file is named after the character's UTF-8 bytes in hex: 他 is "e4bb96", so the path
  // ends in "e4bb96.mp3". Expecting the card's text with it ties the sound to the open popup.
  const reading = { src: `/static/speech/${Buffer.from('他').toString('hex')}.mp3`, card: '他' }
  await expect.poll(async () => (await heard()).length).toBeGreaterThan(0)
  expect(await heard()).toContainEqual(reading)
  // The character is written stroke by stroke while it is read, and the card stays for a replay.
  const player = card.locator('.stroke-player')
  await expect(player).toHaveAttribute('data-playing', 'true')
  await page.screenshot({ path: 'test-results/screens/read-aloud-writing.png' })
  await expect(player).toHaveAttribute('data-playing', 'false', { timeout: 15_000 })
  // 他 has five strokes, so the player must have drawn the whole character when it stops.
  await expect(player).toHaveAttribute('data-drawn', '5')
  await expect(card).toBeVisible()
  // The count before the replay is the mark to pass: a replay must both restart the writing and be
  // heard again.
  const heardBefore = (await heard()).length
  await card.getByRole('button', { name: '重播' }).click()
  await expect(player).toHaveAttribute('data-playing', 'true')
  await expect.poll(async () => (await heard()).length).toBeGreaterThan(heardBefore)
  // A tap outside ends it.
  await page.mouse.click(20, 370)
  await expect(card).toBeHidden()
})

test('the natively rendered lesson page stops its player when left', async ({ page }) => {
  await openApp(page)
  await login(page)
  // The player page is given the video as a full address, built from the origin the app is served
  // from.
  const link = `${new URL(page.url()).origin}/static/video/shu.mp4`
  await open(page, `/pages/video-player/video-player?id=2&link=${link}&cateName=横与竖&taskCateName=竖`)
  const video = page.locator('#videoPlayer')
  // The tap shows the controls only once the page is there to take it.
  await tapsFree(page)
  await page.touchscreen.tap(422, 180)
  await expect(page.locator('.lesson-video__bottom')).toBeVisible()
  const playing = () => expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 4_000 }).toBeGreaterThan(0.5)
  // Where the browser refuses to start a video by itself, the play button does.
  await playing().catch(async () => {
    await page.getByRole('button', { name: '播放' }).click()
    await playing()
  })
  // Keeps hold of the element itself, because after leaving the page a locator may no longer find
  // it in the document, while the object can still be asked for its state.
  await video.evaluate((v) => Object.assign(window, { leftVideo: v }))
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const left = await page.evaluate(() => {
    const v = (window as unknown as { leftVideo: HTMLVideoElement }).leftVideo
    return { paused: v.paused, time: v.currentTime }
  })
  // Leaving must stop the player and rewind it to the start; a player that ran on could still be
  // heard on the home page.
  expect(left).toEqual({ paused: true, time: 0 })
})

test('the course poster\'s code opens the same course for the friend who scans it', async ({ page, browser }) => {
  await openApp(page)
  await login(page)
  await open(page, '/pages/course-details/course-details?id=3&title=笔顺规则&desc=bǐ shùn guī zé')
  const details = top(page)
  await expect(details.locator('.course-directory__title')).toHaveText('笔顺规则')
  await details.getByRole('button', { name: '分享' }).tap()
  const poster = page.locator('.popup-share__poster')
  await expect(poster).toBeVisible()
  await tapsFree(page)
  await page.screenshot({ path: 'test-results/screens/course-share-popup.png' })
  // Reads the code from the poster image's own pixels, in a 120 by 120 cut-out, so the size on
  // screen plays no part. If no code can be decoded there, the test fails on this line.
  const code = decodeQr(cropPixels(await pixelsOf(page, (await poster.getAttribute('src'))!), 330, 450, 120, 120))!.data
  const uid = await page.evaluate(() => window.__qinghe.user().userInfo.uid)
  // searchParams covers only the query in front of the "#", so the sharer's uid has to stand there
  // and not inside the app's route.
  expect(new URL(code).searchParams.get('spread_uid')).toBe(String(uid))

  const friend = await openCodeAsFriend(browser, code)
  await expect(friend).toHaveURL(/#\/pages\/course-details\/course-details\?/)
  const shown = top(friend)
  await expect(shown.locator('.course-directory__title')).toHaveText('笔顺规则')
  // Two patterns in an array mean exactly two chapters in this order, those of the shared course.
  await expect(shown.locator('.course-directory__row')).toHaveText([/先横后竖/, /从上到下/])
  // The friend's page was opened by this test, so it is closed here as well.
  await friend.close()
})
