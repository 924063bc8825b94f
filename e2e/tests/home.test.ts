/*
 * Drives the home page in a browser, first logged out, then through a login, and last through the
 * poster a logged-in user shares. Tests that need a session without testing the login go through
 * logInQuickly, which calls the page's own window.__qinghe object; the popup is filled in only
 * where it is the subject or where a friend's first login has to be watched. The locator helpers
 * take the page as an argument, so toast also serves the friend's page. Listeners go in place
 * before the action they watch.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test } from '../support/fixtures'
import { openCodeAsFriend } from '../support/friend'
import { fillLoginPopup } from '../support/loginPopup'
import { tapsFree } from '../support/touch'
import { POSTER_KINDS, POSTER_USER } from '../support/posterKinds'
import { decodeQr, pixelsOf } from '../support/posterPixels'
import { openAppOnTestClock, passLoginPopupSnapshot } from '../support/clocks'

/**
 * Eleven digits whatever the draw: padStart fills a small number with zeros, so 42 becomes
 * 13700000042. A new number for each login keeps tests from sharing an account, barring a chance
 * repeat.
 */
const randomPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

const bar = (page: Page) => page.locator('.navbar')
const barItems = (page: Page) => page.locator('.navbar__item')
const loginPopup = (page: Page) => page.locator('.popup-login')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * hasText matches part of the text, so a name must occur in one tile only; a click on a locator
 * that finds two elements fails.
 */
const tile = (page: Page, name: string) => page.locator('.home__tile').filter({ hasText: name })

/** Logs in through the session operation, as the popup would, and waits for the bar to show it. */
async function logInQuickly(page: Page, phone = randomPhone()): Promise<number> {
  // The code is issued for this very phone number, so both have to go into the same login call.
  const code = await smsCode(page, phone)
  // The callback runs inside the browser and cannot see variables of the test, which is why phone
  // and code travel as an argument.
  const uid = await page.evaluate(
    async ([p, c]) => {
      const user = window.__qinghe.user()
      await user.Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' })
      return Number(user.userInfo.uid)
    },
    [phone, code],
  )
  // The logged-out bar has no "分享" entry, so its appearance shows that the page has taken up the
  // session. Callers may use the bar as soon as this returns.
  await expect(barItems(page).filter({ hasText: '分享' })).toBeVisible()
  return uid
}

/** The page's route and query as the address bar mirrors them. */
async function topAddress(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  // The route lives in the hash. decodeURI turns escaped Chinese and pinyin back into text but
  // leaves an escaped "&" or "=" as it is, so the query is still split in the right places.
  const hash = decodeURI(new URL(page.url()).hash)
  // "#/pages/course-list/course-list?id=1" gives the path "pages/course-list/course-list" and the
  // search "id=1". Without a "?" the search is empty and the query becomes {}.
  const [path, search = ''] = hash.replace(/^#\//, '').split('?')
  return { route: path, query: Object.fromEntries(new URLSearchParams(search)) }
}

test.describe('home page logged out', () => {
  test('shows only "立即登录" and "设置" in the bar, and "设置" opens the login popup', async ({ page }) => {
    await openAppOnTestClock(page)
    await expect(page.locator('.home__tile')).toHaveCount(7)
    await expect(bar(page).locator('.user-avatar')).toHaveText('立即登录')
    // An array asks for exactly these items in this order, so an extra entry in the bar fails too.
    await expect(barItems(page)).toHaveText(['设置'])
    await page.screenshot({ path: 'test-results/screens/home-logged-out.png' })

    await passLoginPopupSnapshot(page)
    await barItems(page).filter({ hasText: '设置' }).click()
    await expect(loginPopup(page)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    // The route stack still holds the home page alone: the popup lies over it and is not a page of
    // its own.
    expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
    await page.screenshot({ path: 'test-results/screens/login-popup.png', animations: 'disabled' })
  })

  test('an agreement link opens the web view over the popup, and going back finds the popup as it was', async ({ page }) => {
    await openAppOnTestClock(page)
    await passLoginPopupSnapshot(page)
    await barItems(page).filter({ hasText: '设置' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByText('隐私协议政策').click()
    await expect(page).toHaveURL(/#\/pages\/web_view\/web_view/)
    await expect(page.frameLocator('.web-view__frame').locator('body')).toContainText('隐私')
    // The popup belongs to the home page and has to give way while the web view is on top.
    await expect(loginPopup(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/privacy-web-view.png', animations: 'disabled' })

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(loginPopup(page)).toBeVisible()
    // The number typed before leaving proves that the popup kept its state and was not opened
    // anew.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
  })

  test('the upload and match-game tiles ask for a login, the rankings tile opens its page', async ({ page }) => {
    await openAppOnTestClock(page)
    await passLoginPopupSnapshot(page)
    for (const name of ['AI测评', '汉字消消乐']) {
      await tile(page, name).click()
      await expect(loginPopup(page)).toBeVisible()
      await page.locator('.phone-form__close').click()
      // Waiting for the popup to go keeps the next round honest: its visibility check cannot be
      // met by the popup of the round before.
      await expect(loginPopup(page)).toBeHidden()
    }
    await tile(page, '排行榜').click()
    await expect(page).toHaveURL(/#\/subPage\/ranking\/ranking$/)
  })

  test.describe('course tiles open their pages with the query texts intact', () => {
    // "as const" keeps each case a fixed tuple, so name, route and query are typed separately when
    // the loop takes them apart.
    const cases = [
      ['笔顺规则', 'pages/course-details/course-details', { id: '3', title: '笔顺规则', desc: 'bǐ shùn guī zé' }],
      ['基础笔画', 'pages/course-list/course-list', { id: '1', title: '基础笔画', desc: 'jī chǔ bǐ huà' }],
    ] as const
    for (const [name, route, query] of cases) {
      test(name, async ({ page }) => {
        await openApp(page)
        await tile(page, name).click()
        // topAddress reads the address once, so it is polled until the navigation has reached the
        // address bar.
        await expect.poll(() => topAddress(page)).toEqual({ route, query })
        expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', route])
      })
    }
  })
})

test('a new user logs in through the popup, and a reload keeps the login', async ({ page, baseURL }) => {
  await openAppOnTestClock(page)
  await passLoginPopupSnapshot(page)
  await bar(page).locator('.user-avatar').click()
  const phone = randomPhone()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // One second may tick away between the click and the reading, hence 60 or 59.
  await expect(page.locator('.phone-form__code')).toHaveText(/^(60|59)秒后重新获取$/)

  // The code is fetched from the server's test endpoint for the same phone, in place of reading a
  // real message.
  const answer = await page.request.get(`${baseURL}/__test__/sms-code?phone=${phone}`)
  const { result: code } = (await answer.json()) as { result: string }
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登陆/注册' }).click()
  // Without the ticked agreement the button only shows this toast. The code is still unspent
  // afterwards, as the login below succeeds with it.
  await expect(toast(page, '请阅读并勾选用户协议')).toBeVisible()
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  // A double tap logs in once: a second attempt with the spent code would fail and end the new session.
  const logins: string[] = []
  // Registered after the refused attempt, so that only requests caused by the double tap are
  // counted.
  page.on('request', (request) => request.url().includes('/login/phone') && logins.push(request.url()))
  await page.getByRole('button', { name: '登陆/注册' }).dblclick()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(loginPopup(page)).toBeHidden()
  // Read after the success toast and the closed popup, by which time a request from the second tap
  // would be in the list.
  expect(logins).toHaveLength(1)

  const nickname = await page.evaluate(() => String(window.__qinghe.user().userInfo.nickname))
  expect(nickname).not.toBe('')
  await expect(bar(page).locator('.user-avatar')).toHaveText(nickname)
  // The first entry is matched as a bare number because its value is not fixed, while the count
  // and order of entries are.
  await expect(barItems(page)).toHaveText([/^\d+$/, '分享', '设置'])
  await page.screenshot({ path: 'test-results/screens/home-logged-in.png' })

  // Nothing logs in again after this, so the nickname and the bar below can only come from what
  // outlived the reload.
  await page.reload()
  await page.waitForFunction(() => window.__qinghe !== undefined)
  await expect(bar(page).locator('.user-avatar')).toHaveText(nickname)
  await expect(barItems(page)).toHaveText([/^\d+$/, '分享', '设置'])
})

test('returning to the home page while logged in refreshes the user info once per return', async ({ page }) => {
  await openApp(page)
  await logInQuickly(page)
  // The listener starts after the login, which leaves out the user info requests made while
  // logging in.
  const infoCalls: string[] = []
  page.on('request', (request) => request.url().includes('/api/user/info') && infoCalls.push(request.url()))
  await tile(page, '排行榜').click()
  await expect(page).toHaveURL(/ranking/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => infoCalls.length).toBe(1)
  // The poll ends as soon as one request is seen. This pause gives a surplus second one time to
  // show up before the final count.
  await page.waitForTimeout(300)
  expect(infoCalls).toHaveLength(1)
})

test.describe('the home poster', () => {
  test('carries a QR code with the download address and the sharer as referrer', async ({ page, browser, baseURL }) => {
    await openApp(page)
    const uid = await logInQuickly(page)
    await barItems(page).filter({ hasText: '分享' }).click()
    const poster = page.locator('.popup-share__poster')
    await expect(poster).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/share-popup.png', animations: 'disabled' })

    const pixels = await pixelsOf(page, (await poster.getAttribute('src'))!)
    // These are the pixels of the picture itself, not the size at which the popup displays it.
    expect([pixels.width, pixels.height]).toEqual([450, 570])
    const code = decodeQr(pixels)
    expect(code?.data).toBe(`${baseURL}/mobile/download?url=%2Fpages%2Findex%2Findex&spread_uid=${uid}`)

    // A friend scans it: the app opens with the sharer as referrer, whom the friend's first login then sends.
    const friend = await openCodeAsFriend(browser, code!.data)
    // The stored value is JSON text, so the quotes belong to it: for uid 12 the storage holds "12"
    // with its quotes.
    await expect.poll(() => friend.evaluate(() => localStorage.getItem('spreadUid'))).toBe(`"${uid}"`)
    await expect(friend).toHaveURL(/#\/pages\/index\/index$/)

    const phone = randomPhone()
    await passLoginPopupSnapshot(friend)
    await friend.locator('.user-avatar').click()
    await fillLoginPopup(friend, baseURL!, phone)
    // The wait is started before the click; the other way round, a quick request could pass
    // unnoticed and the wait would time out.
    const [login] = await Promise.all([
      friend.waitForRequest((request) => request.url().includes('/login/phone')),
      friend.getByRole('button', { name: '登陆/注册' }).click(),
    ])
    // toMatchObject lets other fields of the request pass, such as the code. The uid has to arrive
    // as a string.
    expect(login.postDataJSON()).toMatchObject({ phone, inviteUid: String(uid), type: 'app', wxcode: '' })
    await expect(toast(friend, '登录成功')).toBeVisible()
    // The friend's page does not come from the page fixture, so the test closes it itself.
    await friend.close()
  })

  test('every kind of title-bar poster carries a code that scans to its own page', async ({ page, baseURL }) => {
    await openApp(page)
    for (const poster of POSTER_KINDS) {
      const drawn = await page.evaluate(
        ([kind, user]) => {
          const { createPainter, posters } = window.__qinghe
          // The kind decides the builder and what it needs: an app poster takes a route, a course
          // or work poster takes a record.
          const layers = kind.kind === 'app' ? posters.app(kind.route, user) : kind.kind === 'course' ? posters.course(kind.record, user) : posters.work(kind.record, user)
          return createPainter().draw(layers)
        },
        [poster, POSTER_USER] as const,
      )
      const { route } = poster
      // The route is escaped whole: "pages/index/index" becomes %2Fpages%2Findex%2Findex, and a
      // "?" or "&" within a route cannot be taken for part of the download address. The route as
      // message names the kind that failed.
      expect(decodeQr(await pixelsOf(page, drawn))?.data, route).toBe(`${baseURL}/mobile/download?url=${encodeURIComponent(`/${route}`)}&spread_uid=${POSTER_USER.uid}`)
    }
  })

  test('"分享到微信" uploads the poster and hands the picture to the share sheet where the browser has one', async ({ page }) => {
    // A share sheet that keeps what it was given.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = []
      // Kept on window so that the test can read it back after the click.
      Object.assign(window, { shared })
      // An init script runs before the page's own scripts, so the app finds the share sheet from
      // its first moment.
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => void shared.push(...(data.files ?? []).map(({ name, type, size }) => ({ name, type, size }))),
      })
    })
    await openApp(page)
    await logInQuickly(page)
    await barItems(page).filter({ hasText: '分享' }).click()
    await expect(page.locator('.popup-share__poster')).toBeVisible()
    // Begun before the click and awaited further down. It accepts "fail:" as well, so that a
    // refused share shows up in the comparison and not as a timeout.
    const shareLog = page.waitForEvent('console', (message) => /^(success|fail):/.test(message.text()))
    const [upload] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/api/noauth/upload-img')),
      page.getByRole('button', { name: '分享到微信' }).click(),
    ])
    const body = (await upload.json()) as { code: number; message: string }
    // This is the code inside the service's answer, separate from the HTTP status; on success the
    // message field holds the picture's address.
    expect(body.code).toBe(200)
    const stored = await page.request.get(body.message)
    expect([stored.status(), stored.headers()['content-type']]).toEqual([200, 'image/png'])
    expect((await shareLog).text()).toBe('success:{"errMsg":"share:ok"}')
    const shared = await page.evaluate(() => (window as unknown as { shared: { type: string; size: number }[] }).shared)
    // One file was handed over, with as many bytes as the stored picture, which ties the shared
    // file to the upload.
    expect(shared).toEqual([expect.objectContaining({ type: 'image/png', size: (await stored.body()).length })])
    await expect(page.locator('.popup-share')).toBeVisible()
  })

  test('"分享到微信" without a share sheet says so and offers to save the poster instead', async ({ page }) => {
    await openApp(page)
    await logInQuickly(page)
    // A precondition: with a share sheet in the browser the app would take the other path, and the
    // test would fail later for a less obvious reason.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await barItems(page).filter({ hasText: '分享' }).click()
    await expect(page.locator('.popup-share__poster')).toBeVisible()
    await page.getByRole('button', { name: '分享到微信' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('此浏览器不能直接分享图片')
    await tapsFree(page)
    await page.screenshot({ path: 'test-results/screens/share-unsupported.png' })
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '保存到相册' }).tap()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '已保存至相册')).toBeVisible()
  })

  test('"保存到相册" downloads the poster as a PNG and closes the popup', async ({ page }) => {
    await openApp(page)
    await logInQuickly(page)
    await barItems(page).filter({ hasText: '分享' }).click()
    await expect(page.locator('.popup-share__poster')).toBeVisible()
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到相册' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    // path() waits for the download to finish, so the file is complete when it is read.
    const bytes = readFileSync(await download.path())
    // The first eight bytes have to be the PNG signature, because a name ending in .png says
    // nothing about the content.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await expect(toast(page, '已保存至相册')).toBeVisible()
    await expect(page.locator('.popup-share')).toBeHidden()
  })
})
