/*
 * Plays stages of the tile matching game in the browser and checks the clock, the progress, the
 * music and what remains after leaving. Each test opens the app, logs a new number in through the
 * app's own store, goes to the game's route and picks a level; the board is then solved from the
 * texts on its tiles. A script installed before each test wraps the play method of media elements
 * and collects them in a set on the window, from which the sound checks read. It has to be
 * installed before the app is opened, because it takes effect on the next page load.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test } from '../support/fixtures'

/**
 * Gives the compiler the type only; the set itself is created in the page by the script below.
 */
declare global {
  interface Window {
    __sounds: Set<HTMLMediaElement>
  }
}

const GAME = '/subPage/xiaoxiaole/xiaoxiaole'
/**
 * Padding keeps the number at 11 digits, so a random part of 7 gives 13600000007.
 */
const randomPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Skips the login form: it fetches a code and calls the store's login in the page, so the app must
 * already be open. A fresh number means no stored progress, which the 0% check relies on.
 */
async function logIn(page: Page): Promise<void> {
  const phone = randomPhone()
  const code = await smsCode(page, phone)
  await page.evaluate(
    ([p, c]) => window.__qinghe.user().Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' }),
    [phone, code],
  )
}

/** Taps every pair of the board, read from the tiles; the last pair waits until a second has passed. */
async function playBoard(page: Page): Promise<void> {
  const cells = page.locator('.xiaoxiaole__cell')
  // Reading all texts does not wait, so the tiles must be filled before they are read.
  await expect(cells.first()).not.toHaveText('')
  const texts = await cells.allInnerTexts()
  const pairs = new Map<string, number[]>()
  // Collects the positions for each text: 山, 水, 山 gives 山 the positions 0 and 2, and 水 the
  // position 1.
  texts.forEach((text, index) => pairs.set(text, [...(pairs.get(text) ?? []), index]))
  // Twelve texts on two tiles each make 24 tiles. This also guarantees that every entry taken
  // apart below has both positions.
  expect([...pairs.values()].map((cellsOfText) => cellsOfText.length)).toEqual(Array(12).fill(2))
  const list = [...pairs.entries()]
  for (const [text, [a, b]] of list.slice(0, -1)) {
    await cells.nth(a).click()
    await cells.nth(b).click()
    // A cleared tile keeps its place and just loses its text, so positions read at the start stay
    // right to the end.
    await expect(cells.nth(a)).toHaveText('')
    await expect(page.locator('.popup-xiaoxiaole-remove-succeed__text')).toHaveText(text)
  }
  // A stage finished within the first second would leave 00:00, which could not be told from a
  // clock that never ran or was reset.
  await expect(page.locator('[data-test="clock"]')).not.toHaveText('00:00')
  const [, [a, b]] = list[list.length - 1]
  await cells.nth(a).click()
  // Nothing is awaited after the last pair, because the result popup follows and the caller checks
  // for that.
  await cells.nth(b).click()
}

test.beforeEach(async ({ page }) => {
  // Every media element that is ever started, so the test can see what still plays.
  await page.addInitScript(() => {
    // Runs anew in each loaded document, so a reload starts with an empty set.
    window.__sounds = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before the real call, so an element is listed even if the browser then refuses to
      // start it; the paused filter sorts that out later.
      window.__sounds.add(this)
      return play.call(this)
    }
  })
})

/**
 * Gives paths without the host, so the checks hold wherever the app is served.
 */
const playing = (page: Page) =>
  page.evaluate(() => [...window.__sounds].filter((sound) => !sound.paused).map((sound) => new URL(sound.src).pathname))

test('a stage is played to the end, recorded, and the next one loads; nothing plays after leaving', async ({ page }) => {
  test.setTimeout(90_000)
  await openApp(page)
  await logIn(page)
  await page.evaluate((route) => window.__qinghe.navigateTo(route), GAME)

  const levelPopup = page.locator('.popup-xiaoxiaole-level__screen')
  const cards = page.locator('.popup-xiaoxiaole-level__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('初级')
  await expect(cards.first()).toContainText('共 6 关')
  await expect(cards.first().locator('.progress-bar__label')).toHaveText('0%')

  // The first choice cannot be skipped.
  await levelPopup.click({ position: { x: 20, y: 370 } })
  // The same click at the same point closes the popup later on, once a level has been chosen, so
  // it is the missing choice that keeps it open here.
  await expect(levelPopup).toBeVisible()

  await cards.first().click()
  await expect(levelPopup).toBeHidden()
  await expect(page.locator('[data-test="level-button"]')).toHaveText('当前难度初级 - 第1关')
  // The music waits for the first touch, then loops quietly.
  await expect.poll(() => playing(page)).toContain('/static/music/5c89384481c9966966.mp3')
  expect(await page.evaluate(() => [...window.__sounds].find((s) => s.src.endsWith('5c89384481c9966966.mp3'))?.volume)).toBe(0.2)

  await playBoard(page)
  const result = page.locator('.popup-xiaoxiaole-succeed__card')
  await expect(result).toBeVisible()
  await expect(page.locator('.xiaoxiaole__progress .progress-bar__label')).toHaveText('100%')
  // Read once the result is showing. The popup's time must be this very reading, so the clock may
  // not run on behind it.
  const shown = await page.locator('[data-test="clock"]').innerText()
  expect(shown).toMatch(/^\d\d:\d\d$/)
  await expect(result.locator('[data-test="time"]')).toHaveText(`通关耗时：${shown}`)
  await expect(result.locator('[data-test="count"]')).toHaveText('本关识字数量：24')
  await expect.poll(() => playing(page)).not.toContain('/static/music/5c89384481c9966966.mp3')

  await result.getByRole('button', { name: '下一关' }).click()
  await expect(result).toBeHidden()
  await expect(page.locator('[data-test="level-button"]')).toHaveText('当前难度初级 - 第2关')
  await expect(page.locator('[data-test="clock"]')).toHaveText('00:00')
  await expect.poll(() => playing(page)).toContain('/static/music/5c89384481c9966966.mp3')

  // The level popup now shows the cleared stage, and can be left without a choice.
  await page.locator('[data-test="level-button"]').click()
  // One of six stages is 16.67 percent, and the label shows 16: the fraction is dropped, not
  // rounded up to 17.
  await expect(cards.first().locator('.progress-bar__label')).toHaveText('16%')
  await levelPopup.click({ position: { x: 20, y: 370 } })
  await expect(levelPopup).toBeHidden()
  await expect(page.locator('[data-test="level-button"]')).toHaveText('当前难度初级 - 第2关')

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  // Polled, as a sound may take a moment to stop after the page has gone.
  await expect.poll(() => playing(page)).toEqual([])
})

test('the board is the same for the same stage, and a restart starts the clock again', async ({ page }) => {
  await openApp(page)
  await logIn(page)
  await page.evaluate((route) => window.__qinghe.navigateTo(route), GAME)
  await page.locator('.popup-xiaoxiaole-level__card').nth(2).click()
  const cells = page.locator('.xiaoxiaole__cell')
  await expect(cells.first()).not.toHaveText('')
  const board = await cells.allInnerTexts()
  // Lets the clock get clearly past its start, so the return to 00:00 can only come from the
  // restart.
  await expect(page.locator('[data-test="clock"]')).toHaveText('00:02')
  await page.getByRole('button', { name: '重新开始' }).click()
  await expect(page.locator('[data-test="clock"]')).toHaveText('00:00')
  // Compares texts and order, so the same characters dealt to other places would fail.
  expect(await cells.allInnerTexts()).toEqual(board)
  await expect(page.locator('[data-test="level-button"]')).toHaveText('当前难度高级 - 第1关')
})
