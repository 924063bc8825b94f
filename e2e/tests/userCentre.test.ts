/*
 * Walks the user centre and the settings page behind it in a real browser, from choosing panels to
 * changing, leaving and removing an account. The locator helpers at the head are functions of the
 * page and resolve afresh on each use, so after a navigation the same call finds the page now
 * shown. Tests that look at seeded content open as the demo account and leave its data as it is;
 * tests that change or end an account make a new one first. Logging in, opening the centre and
 * choosing an entry each wait for a visible result, and later steps rely on that wait.
 */
import type { Page, Request } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { advanceServiceClock, openAppOnTestClock, passLoginPopupSnapshot } from '../support/clocks'
import { DEMO_PHONE, expect, openApp, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'

/**
 * Makes an 11-digit number: the prefix and eight random digits. The padding keeps the length when
 * the random part is small, so 42 becomes 13700000042. Tests that change or remove an account take
 * a new number each run and so do not depend on what an earlier run left.
 */
const randomPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
/**
 * The visible filter is what tells the shown page from others that may still be in the document.
 * Single-element actions on a locator fail when it matches two elements, so a selector without
 * this scope could break once a second page holds the same class.
 */
const top = (page: Page) => page.locator('div.page:visible')
/**
 * One element serves both states: it reads 立即登录 while nobody is logged in and shows the nickname
 * afterwards, which is how the tests tell the two apart.
 */
const badge = (page: Page) => top(page).locator('.user-avatar')
/**
 * Matches by part of the text and searches the whole document, not just the shown page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Counts visible dialogs only, so an expected count of zero means that none is open, even if a
 * closed one stays in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Disabling animations takes finite ones straight to their end state, so a picture does not catch
 * a popup half way. A name used twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })

/**
 * Reads the texted code from the service's test address. Call it after the page has reported the
 * code as sent, since the answer is taken once and not retried.
 */
async function codeFor(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/__test__/sms-code?phone=${phone}`)
  return ((await answer.json()) as { result: string }).result
}

/** Logs in through the bar's badge and the login popup, as a person does; the app runs on the test's clock. */
async function logInThroughPopup(page: Page, phone: string): Promise<void> {
  await passLoginPopupSnapshot(page)
  await badge(page).click()
  const popup = top(page).locator('.popup-login .phone-form__card')
  await popup.getByPlaceholder('请输入手机号').fill(phone)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  // The toast marks the point where the service has made a code. Reading it earlier could come
  // before there is one for this number.
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(await codeFor(page, phone))
  await popup.getByRole('checkbox', { name: '同意协议' }).click()
  await popup.getByRole('button', { name: '登陆/注册' }).click()
  // Holds the caller until the login is through, so that a token or nickname read next belongs to
  // the new session.
  await expect(toast(page, '登录成功')).toBeVisible()
}

/**
 * Needs a logged-in page with the badge on it. The address alone changes before the account is
 * drawn, so the helper also waits for the ID line.
 */
async function openUserCentre(page: Page): Promise<void> {
  await badge(page).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user/)
  await expect(top(page).locator('.user-page__account')).toContainText('ID：')
}

/**
 * Matches by part of the text, which is enough because none of the nine entries contains the text
 * of another. The class is shared with the menu of the settings page, so the same lookup would
 * work there too.
 */
const menuEntry = (page: Page, text: string) => top(page).locator('.page-menu__entry').filter({ hasText: text })
const panel = (page: Page) => top(page).locator('.user-page__panel')

async function choose(page: Page, text: string): Promise<void> {
  await menuEntry(page, text).click()
  // Both the highlighted entry and the title must follow the click. Without this wait, the
  // caller's next check could still look at the panel chosen before.
  await expect(menuEntry(page, text)).toHaveClass(/page-menu__entry--on/)
  await expect(top(page).locator('.user-page__title')).toHaveText(text)
}

async function openSystemSettings(page: Page): Promise<void> {
  await top(page).locator('.user-page__setting').click()
  // The settings page has to be on top before the next lookup, because the user centre's own menu
  // entries carry the same class.
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  await top(page).locator('.page-menu__entry').filter({ hasText: '系统设置' }).click()
}

test('the demo account walks its user centre: courses, recent learning and teacher', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await openApp(page, '/')
  await openUserCentre(page)
  // An array fixes the number and the order of the entries as well as their texts, so an added or
  // moved entry fails here.
  await expect(top(page).locator('.page-menu__entry')).toHaveText([
    '我的作品', '我的课程', '我的点赞', '最近学习', '我的老师', '我的订单', '优惠券', '我的钱包', '我的积分',
  ])
  await shot(page, 'user-centre')

  await choose(page, '我的课程')
  const tabs = panel(page).locator('.course-tabs__tab')
  // Other suites may buy the demo a course of a later category while this runs.
  await expect(tabs.nth(0)).toHaveText('笔画')
  // The tabs are checked by position and not as an array, which would also fix how many there are.
  await expect(tabs.nth(1)).toHaveText('间架结构')
  // The one-item array demands exactly one card under the first tab. The pattern allows a line
  // break or no space at all between the title and the lesson count.
  await expect(panel(page).locator('.user-course__card')).toHaveText([/复合笔画\s*共5小节/])
  await shot(page, 'user-course')
  await tabs.filter({ hasText: '间架结构' }).click()
  // Exactly one title again: the list must have been replaced by the second category's, not added
  // to.
  await expect(panel(page).locator('.user-course__title')).toHaveText(['左右结构'])

  await choose(page, '最近学习')
  // Both panels use the same tab class, so this text shows that the tabs now belong to the
  // learning history.
  await expect(panel(page).locator('.course-tabs__tab').first()).toHaveText('近7天')
  await expect(panel(page).locator('.user-course__cate').first()).toBeVisible()
  await shot(page, 'user-course-history')

  // A new selection starts the panel afresh, on its first tab.
  await choose(page, '我的课程')
  // The second tab was the active one when this panel was left, so finding the first one active
  // proves that the choice was not carried over.
  await expect(panel(page).locator('.course-tabs__tab--active')).toHaveText('笔画')

  await choose(page, '我的老师')
  const code = panel(page).getByRole('button', { name: '扫码入群' })
  await expect(code).toBeVisible()
  // Any name will do here; the test of all nine panels checks the exact one.
  await expect(panel(page).locator('.user-teacher__name')).not.toBeEmpty()
  await shot(page, 'user-teacher')
  await code.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'user-teacher-preview')

  await page.locator('.van-image-preview').tap()
  // The preview has to be gone before the menu is used again, because it lies over the page and
  // would take the click.
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await choose(page, '我的课程')
  await panel(page).locator('.user-course__card').first().click()
  await expect(page).toHaveURL(/#\/pages\/course-details\/course-details\?id=2/)
})

/** The panel's first work pictures have loaded. */
async function expectWorkPictures(page: Page): Promise<void> {
  // evaluateAll answers at once without waiting for elements, hence the polling below. A picture
  // has a natural width of 0 until it has loaded, and also if it failed. With twelve works, the
  // first eight loaded are enough; with five, the count can never reach 8 and the check fails.
  const loaded = () => panel(page).locator('.work-item__pic').evaluateAll((pics) => (pics as HTMLImageElement[]).slice(0, 8).filter((pic) => pic.naturalWidth > 0).length)
  await expect.poll(loaded).toBe(8)
}

/** The panel's scrolling area ends inside the panel, so its last rows can be scrolled into sight. */
async function expectScrollsInside(page: Page, scroller: string): Promise<void> {
  // Compares bottom edges, with one pixel of room for fractional layout. A panel at y 60 with
  // height 300 ends at 360, so an area ending at 361 passes and one ending at 362 fails.
  // boundingBox gives null for an invisible element, which would throw below, so callers first
  // wait for content.
  const host = await panel(page).boundingBox()
  const area = await panel(page).locator(scroller).first().boundingBox()
  expect(area!.y + area!.height).toBeLessThanOrEqual(host!.y + host!.height + 1)
}

// Read-only: other suites of the run may add orders, bills, points or likes to the demo meanwhile.
test('the demo account finds real content in all nine panels of its user centre', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await openApp(page, '/')
  await openUserCentre(page)

  // Seeded works, scored, on the opening entry.
  await expect(panel(page)).toHaveAttribute('data-panel', 'user-work-grid')
  // The anchors demand a whole number followed by 分 and nothing else, so a missing score cannot
  // pass.
  await expect(panel(page).locator('.work-item__score').first()).toHaveText(/^\d+分$/)
  await expectScrollsInside(page, '.paged-scroll')
  await expectWorkPictures(page)
  await shot(page, 'user-panel-works')

  await choose(page, '我的课程')
  await expect(panel(page).locator('.user-course__title').first()).toHaveText('复合笔画')
  await expectScrollsInside(page, '.user-course__scroll')
  await shot(page, 'user-panel-courses')

  // Works of other children, with their authors.
  await choose(page, '我的点赞')
  // The grid is the same one that shows the account's own works, so this attribute cannot tell the
  // two entries apart. The author names and the missing scores below do.
  await expect(panel(page)).toHaveAttribute('data-panel', 'user-work-grid')
  await expect(panel(page).locator('.work-item__name').first()).not.toHaveText('-')
  // Has to follow the wait for a name: on a list that is still loading, a count of zero would pass
  // at once and prove nothing.
  await expect(panel(page).locator('.work-item__score')).toHaveCount(0)
  await expectWorkPictures(page)
  await shot(page, 'user-panel-likes')

  await choose(page, '最近学习')
  await expect(panel(page).locator('.user-course__cate').first()).toBeVisible()
  await shot(page, 'user-panel-history')

  await choose(page, '我的老师')
  await expect(panel(page).locator('.user-teacher__name')).toHaveText('林老师')
  await shot(page, 'user-panel-teacher')

  await choose(page, '我的订单')
  const orderTabs = panel(page).getByRole('tab')
  await expect(orderTabs).toHaveText(['全部', '待发货', '待收货', '已完成'])
  await expect(panel(page).locator('.order-item').first()).toBeVisible()
  await expectScrollsInside(page, '.user-order-list__scroll')
  await shot(page, 'user-panel-orders')
  await orderTabs.filter({ hasText: '待收货' }).click()
  // This order could still be a row of the unfiltered list. It is the absence check after it that
  // shows the filter at work, and that one retries until leftover rows are gone.
  await expect(panel(page).locator('.order-item', { hasText: '复合笔画' })).toBeVisible()
  await expect(panel(page).locator('.order-item', { hasText: '一年级同步字帖' })).toHaveCount(0)

  await choose(page, '优惠券')
  await expect(panel(page).getByRole('tab')).toHaveText(['可使用', '已使用', '已失效'])
  await expect(panel(page).locator('.coupon-item__title', { hasText: '新人立减券' })).toBeVisible()
  await expectScrollsInside(page, '.user-coupon__scroll')
  await shot(page, 'user-panel-coupons')
  await panel(page).getByRole('tab', { name: '已使用' }).click()
  await expect(panel(page).locator('.coupon-item__title', { hasText: '开学季优惠券' })).toBeVisible()

  // A panel chosen again starts afresh, on its first tab.
  await choose(page, '我的订单')
  // The orders were left on 待收货, so 全部 being active means the panel was built anew.
  await expect(panel(page).locator('.course-tabs__tab--active')).toHaveText('全部')

  await choose(page, '我的钱包')
  // Only the currency sign and a first digit are fixed, since the balance may move while other
  // suites run.
  await expect(panel(page).locator('.user-card__amount')).toHaveText(/^¥\d/)
  await expect(panel(page).locator('.movement-row__title', { hasText: '邀请好友奖励' })).toBeVisible()
  await expectScrollsInside(page, '.user-wallet__scroll')
  await shot(page, 'user-panel-wallet')
  // Scrolled to its end, the list shows its last bill and footer whole.
  await panel(page).locator('.user-wallet__scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  // A ratio of 1 asks for the whole element in view; by default a sliver would pass. A list cut
  // off by its panel would fail here.
  await expect(panel(page).locator('.list-loadmore')).toBeInViewport({ ratio: 1 })
  await expect(panel(page).locator('.movement-row').last()).toBeInViewport({ ratio: 1 })
  await shot(page, 'user-panel-wallet-end')

  // Shown again after the settings page, the centre refreshes the user info and keeps its panel.
  const userInfo = (request: Request) => new URL(request.url()).pathname.endsWith('/user/info')
  // The wait is set up before the click and awaited after it, so a quick answer cannot slip by in
  // between.
  const settingsInfo = page.waitForResponse((response) => userInfo(response.request()))
  await top(page).locator('.user-page__setting').click()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  await settingsInfo
  // Set up only once the settings page's own answer is in. Started earlier, it could be met by
  // that page's request and would say nothing about the centre.
  const centreInfo = page.waitForRequest(userInfo)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user/)
  await centreInfo
  await expect(menuEntry(page, '我的钱包')).toHaveClass(/page-menu__entry--on/)
  await expect(panel(page).locator('.movement-row__title', { hasText: '邀请好友奖励' })).toBeVisible()

  await choose(page, '我的积分')
  // The wallet uses the same class for its amount but puts ¥ in front, so the digits-only pattern
  // also rules out a leftover wallet card.
  await expect(panel(page).locator('.user-card__amount')).toHaveText(/^\d+$/)
  await expect(panel(page).locator('.goods-item__title', { hasText: '青禾写字笔' })).toBeVisible()
  await expectScrollsInside(page, '.user-integral__scroll')
  await shot(page, 'user-panel-points')
  await panel(page).getByRole('button', { name: '积分详情' }).click()
  // The records open inside the same panel: the title is looked up there, and no menu entry is
  // chosen in between.
  await expect(panel(page).locator('.panel__title')).toHaveText('积分列表')
  await expect(panel(page).locator('.movement-row__title', { hasText: '作品上榜奖励' })).toBeVisible()
  await expectScrollsInside(page, '.user-integral-list')
  await shot(page, 'user-panel-points-records')
})

// A short first page is the whole list; before, its end asked for page 1 again and again.
test('a short first page scrolled to its end is asked for once: coupons and the points mall', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await openApp(page, '/')
  await openUserCentre(page)
  // Each row holds the menu entry, the end of the request path, the scrolling area and the class
  // of one list row.
  const panels = [
    ['优惠券', '/coupon/list', '.user-coupon__scroll', '.coupon-item'],
    ['我的积分', '/store/integral/list', '.user-integral__scroll', '.goods-item'],
  ]
  for (const [entry, path, scroller, row] of panels) {
    // A new array and a new listener for each round keep the counts of the two panels apart.
    const asked: string[] = []
    const count = (request: Request) => {
      if (new URL(request.url()).pathname.endsWith(path)) asked.push(request.url())
    }
    // Listening starts before the entry is chosen, so the request that fills the list is counted
    // as well.
    page.on('request', count)
    await choose(page, entry)
    const area = panel(page).locator(scroller)
    await expect(area.locator(row).first()).toBeVisible()
    // A precondition and not the result: with ten rows or more, the list would no longer count as
    // short here and the test would have lost its subject.
    expect(await area.locator(row).count(), entry).toBeLessThan(10)
    // Also a precondition. An area that does not overflow cannot be scrolled to its end, and a
    // single request would then prove nothing.
    expect(await area.evaluate((element) => element.scrollHeight > element.clientHeight), `${entry} scrolls`).toBe(true)
    // Reaching the end three times, with a pause for a late request each time, gives a repeated
    // load several chances to show. One extra request per round would make four in all.
    for (let i = 0; i < 3; i++) {
      await area.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await page.waitForTimeout(300)
    }
    expect(asked, entry).toHaveLength(1)
    // Removal needs the very function that was registered, which is why it has a name.
    page.off('request', count)
  }
})

test('the points button of the bar opens the user centre on "我的积分"', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await openApp(page, '/')
  await top(page).locator('.navbar__item').first().click()
  // The number is the entry's position counted from zero: 我的作品 is 0 and 我的积分, the ninth, is 8.
  // Moving entries in the menu changes what this link opens.
  await expect(page).toHaveURL(/menuSelect=8/)
  await expect(menuEntry(page, '我的积分')).toHaveClass(/page-menu__entry--on/)
  await expect(top(page).locator('.user-page__title')).toHaveText('我的积分')
  await expect(panel(page)).toHaveAttribute('data-panel', 'user-integral')
})

test('a new user changes the number, edits the profile, logs out and logs in with the new number', async ({ page }) => {
  const phone = randomPhone()
  const newPhone = randomPhone()
  // The clock has to be in place before the login, and the second login near the end depends on
  // moving it.
  await openAppOnTestClock(page)
  await logInThroughPopup(page, phone)
  await openUserCentre(page)

  // Empty panels of a new account.
  for (const [entry, empty] of [['我的课程', '暂未购买相关课程'], ['最近学习', '暂无相关记录'], ['我的老师', '暂未绑定老师']]) {
    await choose(page, entry)
    await expect(panel(page).locator('.list-loadmore__empty')).toHaveText(empty)
    // The entry is part of the file name, so the three pictures do not overwrite one another.
    await shot(page, `user-empty-${entry}`)
  }

  // The phone number, with a code texted to the new number.
  await openSystemSettings(page)
  await top(page).getByRole('button', { name: '修改手机号' }).click()
  const popup = top(page).locator('.popup-update-phone .phone-form__card')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入手机号').fill(newPhone)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The seconds are left open because the countdown keeps running while the check is made.
  await expect(popup.locator('.phone-form__code')).toHaveText(/\d+秒后重新获取/)
  await popup.getByPlaceholder('请输入验证码').fill('12345')
  await popup.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '请输入正确的验证码')).toBeVisible()
  // The toast before it shows that the click was handled, so the absence of a dialog means the
  // short code was turned down before any confirmation was asked for.
  await expect(dialog(page)).toHaveCount(0)
  // Filling replaces the five digits typed before. The code is the one sent to the new number, not
  // to the one the account still has.
  await popup.getByPlaceholder('请输入验证码').fill(await codeFor(page, newPhone))
  await shot(page, 'popup-update-phone')
  await popup.getByRole('button', { name: '确认修改' }).click()
  await expect(dialog(page)).toContainText('修改后无法恢复，请确认修改')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(popup).toBeHidden()

  await top(page).locator('.page-menu__entry').filter({ hasText: '个人信息' }).click()

  const form = top(page).locator('.setting-user')
  await expect(form.locator('.setting-user__avatar')).toHaveCount(8)
  await expect(form.locator('.setting-user__grade')).toContainText('暂未选择')
  await shot(page, 'setting-user')

  const nickname = form.getByPlaceholder('请输入昵称')
  // Three attempts, each putting right what the one before was refused for: an empty nickname,
  // then one of eleven characters against a limit of ten, then a valid one with no grade chosen.
  await nickname.fill('')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入用户昵称')).toBeVisible()
  await nickname.fill('十一个字的昵称多了一个')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '用户昵称不能超过10个字符')).toBeVisible()
  await nickname.fill('小墨')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择年级')).toBeVisible()

  await form.getByRole('button', { name: /女孩/ }).click()
  await form.locator('.setting-user__grade').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('三年级').click()
  // Gives the picker's column time to come to rest on the tapped row before the picture is taken
  // and the choice confirmed.
  await page.waitForTimeout(400)
  await shot(page, 'setting-user-grade-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.setting-user__grade')).toContainText('三年级')
  await form.getByRole('button', { name: '头像3' }).click()
  await expect(form.getByRole('button', { name: '头像3' })).toHaveAttribute('aria-pressed', 'true')
  // Read after the button reports itself pressed, because getAttribute takes the value once
  // without retrying for a changed one. The address is compared later in the user centre and on
  // the badge.
  const avatar = await form.locator('.setting-user__avatar--on img').getAttribute('src')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form.getByRole('button', { name: /女孩/ })).toHaveAttribute('aria-pressed', 'true')

  // Goes back one page at a time, to the centre and then to the home page, so each must show the
  // saved nickname and picture.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).locator('.user-page__nickname')).toHaveText('小墨')
  await expect(top(page).locator('.user-page__avatar')).toHaveAttribute('src', avatar!)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(badge(page)).toHaveText('小墨')
  await expect(badge(page).locator('img').first()).toHaveAttribute('src', avatar!)

  // Shown again, the settings page has refreshed the user info and shows the new number.
  await openUserCentre(page)
  await top(page).locator('.user-page__setting').click()
  await expect(top(page).locator('.setting-user')).toContainText(newPhone)
  await top(page).locator('.page-menu__entry').filter({ hasText: '系统设置' }).click()

  // Logging out, cancelled first.
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page)).toContainText('确认退出等了？')
  await shot(page, 'setting-logout-confirm')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退出登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The home page has to be the only one left in the stack. Otherwise, going back would lead to
  // pages of the account that has just logged out.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  await expect(badge(page)).toHaveText('立即登录')

  // The service texts a number once a minute; its clock moves past that.
  await advanceServiceClock(page, 61_000)
  // This number was already sent a code when it was entered for the change, so the popup's request
  // is the second one for it.
  await logInThroughPopup(page, newPhone)
  // The popup registers unknown numbers as well as logging known ones in. Finding the saved
  // nickname proves that the new number led to the old account and not to a fresh one.
  await expect(badge(page)).toHaveText('小墨')
  expect(await page.evaluate(() => window.__qinghe.user().userInfo.phone)).toBe(newPhone)
})

test('removing an account logs out, and its old token is refused', async ({ page }) => {
  await openAppOnTestClock(page)
  await logInThroughPopup(page, randomPhone())
  // Kept in the test before the account goes, since the page's own state is logged out afterwards.
  const token = await page.evaluate(() => window.__qinghe.user().access_token)
  await openUserCentre(page)
  await openSystemSettings(page)
  // Waits for the login toast to go, so that it is not in the picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'setting-setting')

  await top(page).getByRole('button', { name: '注销账户' }).click()
  await expect(dialog(page)).toContainText('确认注销账户？注销后不可恢复，请慎重选择！')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(badge(page)).toHaveText('立即登录')
  expect(await page.evaluate(() => window.__qinghe.user().isLogin)).toBe(false)

  // The callback runs in the page and cannot see the test's variables, so the token is handed over
  // as an argument. Catching the failure turns it into the returned value; had the call succeeded,
  // its answer would come back instead and miss the expected code.
  const refused = await page.evaluate(async (old) => {
    window.__qinghe.user().SET_TOKEN(old)
    return window.__qinghe.api.getUserInfoApi().catch((failure: unknown) => failure)
  }, token)
  expect(refused).toMatchObject({ code: 410000 })
})

test('a phone change the service refuses, and a logout it cannot take, say why and change nothing', async ({ page }) => {
  await openAsNewUser(page, '132')
  // Remembered so that the end of the refusals can be compared with the start.
  const own = await page.evaluate(() => window.__qinghe.user().userInfo.phone)
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/setting/setting'))
  await top(page).locator('.page-menu__entry').filter({ hasText: '系统设置' }).tap()
  await top(page).getByRole('button', { name: '修改手机号' }).tap()
  const popup = top(page).locator('.popup-update-phone .phone-form__card')
  const refusals = [
    ['a number bound to another account', DEMO_PHONE, '该手机号已绑定其他账号'],
    ['a code that was never sent', randomPhone(), '验证码已失效，请重新获取'],
  ] as const
  // The popup stays open between the rounds, and filling overwrites the values of the first one.
  // The name labels a failed check with its case.
  for (const [name, phone, message] of refusals) {
    await popup.getByPlaceholder('请输入手机号').fill(phone)
    // Unlike the five digits tried in the number change above, this code gets past the form to the
    // confirmation, so the refusal comes after it.
    await popup.getByPlaceholder('请输入验证码').fill('123456')
    await popup.getByRole('button', { name: '确认修改' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    // A plain string would have to equal the whole toast; the pattern may match anywhere in it.
    await expect(page.locator('.van-toast:visible'), name).toHaveText(new RegExp(message))
    await expect(popup).toBeVisible()
  }
  // The close button is not inside the card, so the lookup goes up to the card's parent first.
  await popup.locator('..').locator('.phone-form__close').tap()
  // Asks the service again and does not trust the page's stored copy, which could look unchanged
  // while the account had been altered.
  expect(await page.evaluate(async () => (await window.__qinghe.api.getUserInfoApi()).result)).toMatchObject({ userInfo: { phone: own } })

  // The request fails as if the network were gone, so there is no answer at all. The rule stays in
  // force for the rest of this test.
  await page.route('**/api/outlogin', (route) => route.abort())
  await top(page).getByRole('button', { name: '退出登录' }).tap()
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请求失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  // A logout that did not reach the service must leave the session in place, as well as the page.
  expect(await page.evaluate(() => window.__qinghe.user().isLogin)).toBe(true)
})

test('a session ended elsewhere takes the child from the user centre back to a login', async ({ page }) => {
  await openAsNewUser(page, '132')
  await expect(badge(page)).not.toHaveText('立即登录')
  // The account logs out on another device: its token is no longer known to the service.
  await page.evaluate(() => window.__qinghe.RequestClient.post('outlogin'))
  // No logout button was pressed on this page, so the child simply goes on and taps the badge. The
  // tap must end in the login popup on the home page, not in the user centre.
  await badge(page).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // With a single page in the stack, going back cannot reach the user centre of the ended session.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  await expect(top(page).locator('.popup-login')).toBeVisible()
  await expect(badge(page)).toHaveText('立即登录')
  await shot(page, 'user-session-ended')
})
