import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'
import { tapsFree } from '../support/touch'

const top = (page: Page) => page.locator('div.page:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })
const box = async (locator: Locator) => (await locator.boundingBox())!

/** Line height and font size of an element's text, in pixels. */
const lineOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element)
    return { lineHeight: parseFloat(style.lineHeight), fontSize: parseFloat(style.fontSize), height: element.getBoundingClientRect().height }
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
