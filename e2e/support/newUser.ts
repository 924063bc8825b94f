import type { Page } from '@playwright/test'
import { openApp, smsCode } from './fixtures'

/** Opens the app logged in as a new account of its own; `prefix` keeps each suite's numbers apart. */
export async function openAsNewUser(page: Page, prefix: string): Promise<void> {
  await openApp(page)
  const phone = `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const code = await smsCode(page, phone)
  await page.evaluate(([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }), [phone, code])
}
