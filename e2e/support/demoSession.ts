import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_PHONE, openApp, smsCode } from './fixtures'

interface Session {
  token: string
  userInfo: Record<string, unknown>
}

// The service sends one code a minute to a number, so the tests of a run share one login of the
// demo account: the first to ask logs in, the others wait for its token. Runner and port name the run.
const sessionFile = (baseURL: string) => join(tmpdir(), `qinghe-demo-${new URL(baseURL).port}-${process.ppid}.json`)

async function waitForSession(file: string): Promise<Session> {
  const until = Date.now() + 20_000
  while (Date.now() < until) {
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as Session
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  throw new Error('the demo login of this run did not finish')
}

/** Opens the app logged in as the demo account. */
export async function openAsDemo(page: Page, baseURL: string): Promise<void> {
  await openApp(page)
  const file = sessionFile(baseURL)
  try {
    mkdirSync(`${file}.lock`)
  } catch {
    const session = await waitForSession(file)
    await page.evaluate(({ token, userInfo }) => {
      window.__qinghe.user().SET_TOKEN(token)
      window.__qinghe.user().SET_USERINFO(userInfo)
    }, session)
    return
  }
  const code = await smsCode(page, DEMO_PHONE)
  const session = await page.evaluate(async ([phone, c]) => {
    const user = window.__qinghe.user()
    await user.Login({ wxcode: '', phone, code: c, type: 'app', inviteUid: '' })
    return { token: user.access_token, userInfo: { ...user.userInfo } }
  }, [DEMO_PHONE, code] as const)
  writeFileSync(file, JSON.stringify(session))
}
