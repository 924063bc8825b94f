/*
 * Checks how the app and the service handle a session: request signing, login with a texted code,
 * a wrong code, and a launch with an unknown scene. The first three tests call the app's API and
 * user store through window.__qinghe, while the last one fills in the login popup. Each works with
 * a random phone number, and the login tests need a code issued for that number before they can go
 * on.
 */
import { expect, openApp, smsCode, test } from '../support/fixtures'
import { fillLoginPopup } from '../support/loginPopup'

const randomPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

test('the service accepts a signed request from the app and refuses it once tampered with', async ({ page }) => {
  await openApp(page)
  const phone = randomPhone()
  const sent = await page.evaluate((p) => window.__qinghe.api.getPhoneCode({ phone: p }), phone)
  expect(sent.code).toBe(200)

  // The route is added only after an untouched request has succeeded, so the refusal below can be
  // put down to the change alone.
  await page.route('**/jeecg-boot/api/noauth/phone/code*', (route) => {
    const url = new URL(route.request().url())
    // The app has already signed the request at this point, so the new phone no longer fits the
    // signature.
    url.searchParams.set('phone', randomPhone())
    return route.continue({ url: url.toString() })
  })
  // The rejection is caught inside the page and returned as a value, so its code and message reach
  // the test instead of making evaluate throw.
  const refused = await page.evaluate((p) => window.__qinghe.api.getPhoneCode({ phone: p }).catch((failure) => failure), randomPhone())
  expect(refused).toMatchObject({ code: 500, message: '签名校验失败' })
})

test('logging in with the texted code keeps the session across a reload', async ({ page }) => {
  await openApp(page)
  const phone = randomPhone()
  const code = await smsCode(page, phone)
  expect(code).toMatch(/^\d{6}$/)
  await page.evaluate(
    ([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }),
    [phone, code],
  )
  const before = await page.evaluate(() => {
    const user = window.__qinghe.user()
    return { isLogin: user.isLogin, phone: user.userInfo.phone, token: user.access_token }
  })
  expect(before).toMatchObject({ isLogin: true, phone })

  await page.reload()
  // The reload discards the app's global, and the next evaluate needs it back.
  await page.waitForFunction(() => window.__qinghe !== undefined)
  const after = await page.evaluate(async () => {
    const user = window.__qinghe.user()
    // The user is fetched again before the fields are read, so the comparison covers the state
    // after that call and not just what was kept.
    await user.GetUserInfo()
    return { isLogin: user.isLogin, phone: user.userInfo.phone, token: user.access_token }
  })
  expect(after).toEqual(before)
})

test('a wrong code is refused with the service message and leaves the app logged out', async ({ page }) => {
  await openApp(page)
  const phone = randomPhone()
  const code = await smsCode(page, phone)
  // Differs from the real code in every case: 000000, or 111111 when the real code happens to be
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000'
  const failure = await page.evaluate(
    ([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }).catch((f) => f),
    [phone, wrong],
  )
  expect(failure.message).toBe('验证码错误')
  expect(await page.evaluate(() => window.__qinghe.user().isLogin)).toBe(false)
})

test('a launch link with a scene the service does not know still lets the child log in, without a referrer', async ({ page, baseURL, missing }) => {
  await openApp(page, '/?scene=nosuchscene')
  await page.waitForTimeout(600)
  await page.locator('.user-avatar').tap()
  const phone = randomPhone()
  await fillLoginPopup(page, baseURL!, phone)
  // The wait for the request begins along with the tap, so the request cannot go out unnoticed.
  const [login] = await Promise.all([
    page.waitForRequest((request) => request.url().includes('/login/phone')),
    page.getByRole('button', { name: '登陆/注册' }).tap(),
  ])
  expect(login.postDataJSON()).toMatchObject({ phone, inviteUid: '' })
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
  await expect(page.locator('.navbar .user-avatar')).not.toHaveText('立即登录')
  // The service's 404 for the unknown scene is this test's point, not a missing file.
  const lookups = missing.filter((url) => url.includes('/getWxScene?scene=nosuchscene'))
  expect(lookups).toHaveLength(1)
  // The fixture's list is edited in place and loses this one entry only, so another missing file
  // would still be on it.
  missing.splice(missing.indexOf(lookups[0]), 1)
})
