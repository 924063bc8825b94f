/*
 * Plays the tile matching game from the home page to the shared poster, and covers leaving early,
 * watching characters being written and a record that is refused. A test logs in a new user,
 * enters the game, picks a level and lets the board helper solve it from the tile texts; the
 * result popup is where sharing, stroke playback and the next stage start. Sounds are followed
 * through a set on the window, filled by a wrapped play method that must be installed before the
 * app loads. Refusals are produced by answering the record request in the browser's place.
 */
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test } from '../support/fixtures'
import { decodeQr, pixelsOf } from '../support/posterPixels'
import { tapsFree } from '../support/touch'

/**
 * Declares the type for the compiler; the script installed before each test creates the set.
 */
declare global {
  interface Window {
    __sounds: Set<HTMLMediaElement>
  }
}

const GAME = '/subPage/xiaoxiaole/xiaoxiaole'
const randomPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Logs a new user in, so the game's progress starts from nothing; answers the user's uid. */
async function logIn(page: Page): Promise<number> {
  // A number not used before gives an account without cleared stages. The app must be open
  // already, because the login runs through its store in the page.
  const phone = randomPhone()
  const code = await smsCode(page, phone)
  return page.evaluate(async ([p, c]) => {
    const user = window.__qinghe.user()
    // The uid is read only after the login has finished, since before that the store has no user
    // to take it from.
    await user.Login({ wxcode: '', phone: p, code: c, type: 'app', inviteUid: '' })
    return Number(user.userInfo.uid)
  }, [phone, code])
}

/** Taps every pair of the board, read from the tiles; the last pair waits until a second has passed. */
async function playBoard(page: Page): Promise<void> {
  const cells = page.locator('.xiaoxiaole__cell')
  // The texts are read in one go without waiting, so an unfilled board would give 24 empty strings
  // under a single key.
  await expect(cells.first()).not.toHaveText('')
  const texts = await cells.allInnerTexts()
  const pairs = new Map<string, number[]>()
  // The map goes from a tile's text to its positions, in order of first appearance: for 山, 水, 山 it
  // holds 山 at 0 and 2, and 水 at 1.
  texts.forEach((text, index) => pairs.set(text, [...(pairs.get(text) ?? []), index]))
  // Checks the deal and protects the loop: with two positions for each text, neither a nor b can
  // be missing.
  expect([...pairs.values()].map((cellsOfText) => cellsOfText.length)).toEqual(Array(12).fill(2))
  const list = [...pairs.entries()]
  for (const [text, [a, b]] of list.slice(0, -1)) {
    await cells.nth(a).click()
    await cells.nth(b).click()
    // Waiting for the tile to empty keeps the next click from landing while this pair is still
    // being cleared. The tile stays in the grid, so the other positions do not shift.
    await expect(cells.nth(a)).toHaveText('')
    await expect(page.locator('.popup-xiaoxiaole-remove-succeed__card')).toHaveAttribute('aria-label', text)
  }
  // Makes sure the finished stage has a time above zero to show and to compare with.
  await expect(page.locator('[data-test="clock"]')).not.toHaveText('00:00')
  const [, [a, b]] = list[list.length - 1]
  await cells.nth(a).click()
  await cells.nth(b).click()
}

test.beforeEach(async ({ page }) => {
  // Every media element that is ever started, so the test can see what still plays.
  await page.addInitScript(() => {
    // Created in each new document before the app's own scripts run, so even a sound started while
    // loading is caught.
    window.__sounds = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__sounds.add(this)
      // Hands back the original promise, so the app sees the same success or failure as without
      // the wrapper.
      return play.call(this)
    }
  })
})

/** The addresses of the sounds playing now. */
const playing = (page: Page) =>
  page.evaluate(() => [...window.__sounds].filter((sound) => !sound.paused).map((sound) => new URL(sound.src).pathname))

/** The poster file as base64, to keep it with the screenshots. */
const posterBase64 = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    // The image is fetched inside the page, so an address that only the page can open works too.
    const blob = await (await fetch(address)).blob()
    return new Promise<string>((done) => {
      const reader = new FileReader()
      // The reader gives a data address such as data:image/png;base64,AAAA. The part after the
      // comma is the content, and base64 itself contains no comma.
      reader.onload = () => done(String(reader.result).split(',')[1])
      reader.readAsDataURL(blob)
    })
  }, src)

/**
 * Serves both as a full path in the list of playing sounds and as the ending of an element's
 * absolute address.
 */
const MUSIC = '/static/music/5c89384481c9966966.mp3'
const screens = (name: string) => `test-results/screens/${name}.png`

test('from the home tile a stage is played, recorded and shared, the next one loads; nothing plays after leaving', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000)
  await openApp(page)
  // The uid is needed later, to work out the address that the poster's code must hold.
  const uid = await logIn(page)
  await page.locator('.home__tile').filter({ hasText: '汉字消消乐' }).click()
  await expect(page).toHaveURL(/#\/subPage\/xiaoxiaole\/xiaoxiaole$/)

  const levelButton = page.locator('[data-test="level-button"]')
  const clock = page.locator('[data-test="clock"]')
  const levelPopup = page.locator('.popup-xiaoxiaole-level__screen')
  const cards = page.locator('.popup-xiaoxiaole-level__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('初级')
  await expect(cards.first()).toContainText('共 6 关')
  await expect(cards.first().locator('.progress-bar__label')).toHaveText('0%')
  await page.screenshot({ path: screens('game-level-popup'), animations: 'disabled' })

  // The first choice cannot be skipped.
  await levelPopup.click({ position: { x: 20, y: 370 } })
  await expect(levelPopup).toBeVisible()

  await cards.first().click()
  await expect(levelPopup).toBeHidden()
  await expect(levelButton).toHaveText('当前难度初级 - 第1关')
  await expect(page.locator('.navbar__banner')).toHaveText('han zi xiao xiao le汉字消消乐')
  // The music waits for the first touch, then loops quietly.
  await expect.poll(() => playing(page)).toContain(MUSIC)
  // The path is passed in because the callback runs in the page, where the constants of the test
  // do not exist. The volume is read once, after the poll has seen the music playing.
  expect(await page.evaluate((music) => [...window.__sounds].find((s) => s.src.endsWith(music))?.volume, MUSIC)).toBe(0.2)
  await expect(page.locator('.xiaoxiaole__cell').first()).not.toHaveText('')
  await page.screenshot({ path: screens('game-board'), animations: 'disabled' })

  await playBoard(page)
  const result = page.locator('.popup-xiaoxiaole-succeed__card')
  await expect(result).toBeVisible()
  await expect(page.locator('.xiaoxiaole__progress .progress-bar__label')).toHaveText('100%')
  // Taken while the result is showing, then compared with the time printed in it, so both must
  // come from the same stopped clock.
  const shown = await clock.innerText()
  expect(shown).toMatch(/^\d\d:\d\d$/)
  await expect(result.locator('[data-test="time"]')).toHaveText(`通关耗时：${shown}`)
  await expect(result.locator('[data-test="count"]')).toHaveText('本关识字数量：24')
  await expect.poll(() => playing(page)).not.toContain(MUSIC)
  await page.screenshot({ path: screens('game-result'), animations: 'disabled' })

  // The poster's code leads a friend to the download page and on into the app with the sharer as referrer.
  await result.getByRole('button', { name: '分享' }).click()
  const poster = page.locator('.popup-share__poster').filter({ visible: true })
  await expect(poster).toBeVisible()
  // The source is read further down, so the loading toast has to be gone first.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: screens('game-share'), animations: 'disabled' })
  const src = (await poster.getAttribute('src'))!
  // Writing the file does not create a missing folder; the screenshots taken before it have
  // already made it.
  writeFileSync(screens('game-poster'), Buffer.from(await posterBase64(page, src), 'base64'))
  const pixels = await pixelsOf(page, src)
  expect([pixels.width, pixels.height]).toEqual([450, 570])
  // The inner address is escaped as a whole, so its question mark and equals sign do not end the
  // outer parameter. For uid 7 the parameter is %2Fpages%2Findex%2Findex%3Fspread_uid%3D7.
  const address = `${baseURL}/mobile/download?url=${encodeURIComponent(`/pages/index/index?spread_uid=${uid}`)}`
  // If no code is found in the picture, the value is undefined and the comparison fails.
  expect(decodeQr(pixels)?.data).toBe(address)
  // A page opened from the browser has its own context, so the friend shares neither login nor
  // storage with the player.
  const friend = await browser.newPage({ viewport: { width: 844, height: 390 } })
  await friend.goto(address)
  await friend.getByRole('link', { name: '打开青禾墨写字' }).click()
  await friend.waitForFunction(() => window.__qinghe !== undefined)
  // Decoded before comparing, so it does not matter whether the browser keeps the question mark
  // and the equals sign escaped. The referrer must have survived the way through the download
  // page.
  await expect.poll(() => decodeURIComponent(new URL(friend.url()).hash)).toBe(`#/pages/index/index?spread_uid=${uid}`)
  await friend.close()

  // The share popup lies above the result; leaving it finds the result as it was.
  await page.mouse.click(20, 370)
  await expect(poster).toBeHidden()
  // Closing the poster must not close the result beneath it, since the next step presses a button
  // there.
  await expect(result).toBeVisible()

  await result.getByRole('button', { name: '下一关' }).click()
  await expect(result).toBeHidden()
  await expect(levelButton).toHaveText('当前难度初级 - 第2关')
  await expect(clock).toHaveText('00:00')
  await expect.poll(() => playing(page)).toContain(MUSIC)

  // The level popup now shows the cleared stage, and can be left without a choice; the clock goes on.
  await expect(clock).not.toHaveText('00:00')
  await levelButton.click()
  // One cleared stage of six is 16.67 percent, shown with its fraction cut off.
  await expect(cards.first().locator('.progress-bar__label')).toHaveText('16%')
  const paused = await clock.innerText()
  // Longer than one second, so a clock still running behind the popup would have moved on at least
  // once.
  await page.waitForTimeout(1200)
  await expect(clock).toHaveText(paused)
  await levelPopup.click({ position: { x: 20, y: 370 } })
  await expect(levelPopup).toBeHidden()
  await expect(levelButton).toHaveText('当前难度初级 - 第2关')
  await expect(clock).not.toHaveText(paused)

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  // Asks for an empty list and not just for the absence of the music, so a leftover effect sound
  // fails as well.
  await expect.poll(() => playing(page)).toEqual([])
})

test('the board is the same for the same stage, and a restart starts the clock again', async ({ page }) => {
  await openApp(page)
  await logIn(page)
  await page.evaluate((route) => window.__qinghe.navigateTo(route), GAME)
  await page.locator('.popup-xiaoxiaole-level__card').nth(2).click()
  const cells = page.locator('.xiaoxiaole__cell')
  await expect(cells.first()).not.toHaveText('')
  // Keeps the order as well as the texts, so the comparison after the restart also notices a new
  // shuffle.
  const board = await cells.allInnerTexts()
  // The clock must have moved for its return to 00:00 to mean anything.
  await expect(page.locator('[data-test="clock"]')).toHaveText('00:02')
  await page.getByRole('button', { name: '重新开始' }).click()
  await expect(page.locator('[data-test="clock"]')).toHaveText('00:00')
  expect(await cells.allInnerTexts()).toEqual(board)
  await expect(page.locator('[data-test="level-button"]')).toHaveText('当前难度高级 - 第1关')
})

test('the result popup lists the cleared board, and each of its characters can be watched being written', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page)
  await logIn(page)
  await page.evaluate((route) => window.__qinghe.navigateTo(route), GAME)
  await page.locator('.popup-xiaoxiaole-level__card').first().click()
  const cells = page.locator('.xiaoxiaole__cell')
  await expect(cells.first()).not.toHaveText('')
  // Read before the board is played, since cleared tiles lose their text. The set drops the second
  // tile of each pair and keeps the order of first appearance, so 山, 水, 山 becomes 山, 水.
  const board = [...new Set(await cells.allInnerTexts())]
  await playBoard(page)
  const result = page.locator('.popup-xiaoxiaole-succeed__card')
  await expect(result).toBeVisible()
  const chars = result.locator('.popup-xiaoxiaole-succeed__char')
  // The array fixes number and order: the popup must list the characters as they first appear on
  // the board.
  await expect(chars).toHaveText(board)
  await page.screenshot({ path: screens('game-result-chars') })

  await chars.nth(3).click()
  const strokes = page.locator('.popup-stroke__card')
  await expect(strokes).toBeVisible()
  // The popup lists the characters in the order of the board array, so the fourth button belongs
  // to index 3 here.
  await expect(strokes).toHaveAttribute('aria-label', `${board[3]} 的笔顺`)
  const player = strokes.locator('.stroke-player')
  // The start has to be seen first; otherwise the next check could pass on a player that has not
  // begun. The longer limit there leaves time for a character with many strokes.
  await expect(player).toHaveAttribute('data-playing', 'true')
  await expect(player).toHaveAttribute('data-playing', 'false', { timeout: 15_000 })
  // Counted after playback has ended, when each stroke must have its number showing.
  await expect(strokes.locator('[data-stroke-number]:visible')).toHaveCount(Number(await player.getAttribute('data-strokes')))
  await page.screenshot({ path: screens('game-result-strokes') })
  await strokes.getByRole('button', { name: '关闭' }).click()
  await expect(strokes).toBeHidden()
  await expect(result).toBeVisible()
})

test('a child who came in by mistake leaves by the back button while the level choice is still open', async ({ page }) => {
  await openApp(page)
  await logIn(page)
  await page.locator('.home__tile').filter({ hasText: '汉字消消乐' }).tap()
  await expect(page.locator('.popup-xiaoxiaole-level__card').first()).toBeVisible()
  const back = page.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await page.screenshot({ path: screens('game-level-choice') })
  // A tap goes through only if the button itself would receive it, so this also proves that the
  // open level popup does not cover it.
  await back.tap()
  await expect.poll(() => page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index'])
  // Checked once without polling: no stage was started, so there should be no sound that needs
  // time to fade.
  expect(await playing(page)).toEqual([])
})

test('a stage record the service refuses is said to be unsaved, and a retry saves it', async ({ page }) => {
  test.setTimeout(90_000)
  await openApp(page)
  await logIn(page)
  await page.evaluate((game) => window.__qinghe.navigateTo(game), GAME)
  await page.locator('.popup-xiaoxiaole-level__card').first().tap()
  await expect(page.locator('.popup-xiaoxiaole-level__screen')).toBeHidden()
  // The first request finds 1 and is refused, leaving 0; the second finds 0 and goes on to the
  // service.
  let refusals = 1
  const records: string[] = []
  await page.route('**/api/xiaoxiaole/add/record', async (route) => {
    // The body is noted for refused and accepted requests alike, so the two can be compared at the
    // end.
    records.push(route.request().postData() ?? '')
    // The refusal is in the code field of the body, while the HTTP status stays at its default of
    // 200. The page must read the body to notice it.
    if (refusals-- > 0) await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务繁忙，请稍后再试', result: null }) })
    else await route.continue()
  })
  await playBoard(page)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('本关成绩没有保存')
  await expect(dialog).toContainText('服务繁忙，请稍后再试')
  // The result may not appear while the record is unsaved; it shows only after the retry has
  // succeeded.
  await expect(page.locator('.popup-xiaoxiaole-succeed__card')).toBeHidden()
  await tapsFree(page)
  await page.screenshot({ path: screens('game-record-refused') })
  await dialog.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('.popup-xiaoxiaole-succeed__card')).toBeVisible()
  expect(records).toHaveLength(2)
  // The retry must send the same record again, with nothing measured anew while the dialog was
  // open.
  expect(records[1]).toBe(records[0])
})
