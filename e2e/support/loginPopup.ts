import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Fills the open login popup for `phone` with the code the service texted, and ticks the agreement. */
export async function fillLoginPopup(page: Page, baseURL: string, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  const sent = await page.request.get(`${baseURL}/__test__/sms-code?phone=${phone}`)
  await page.getByPlaceholder('请输入验证码').fill(((await sent.json()) as { result: string }).result)
  await page.getByRole('checkbox', { name: '同意协议' }).tap()
}
