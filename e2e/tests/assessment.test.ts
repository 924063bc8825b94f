/*
 * Takes a photographed practice sheet through the app and compares the pages with what the service
 * answers. A picture goes in through the file chooser or a faked camera, the service's closing
 * message and the result page's address lead to the work, and the work read back from the service
 * becomes the expectation for the page. No score is written down here, so a change in scoring
 * alone does not break the comparisons. Tests that look at the waiting state hold the upload's
 * answer first and must release it before they wait for the score. Further cases cover refused
 * uploads, leaving the camera, and result page controls that ask for a login.
 */
import type { Page } from '@playwright/test'
import { CAMERA_FRAME, fixturePath, SHEET_PHOTO } from '../fixtures/sheetPhotos'
import { openAsDemo } from '../support/demoSession'
import { holdUpload } from '../support/sheetUpload'
import { openCodeAsFriend } from '../support/friend'
import { cropPixels, decodeQr, pixelsOf } from '../support/posterPixels'
import { expect, openApp, test as base } from '../support/fixtures'
import { fillLoginPopup } from '../support/loginPopup'
import { openAsNewUser } from '../support/newUser'

// Chromium films the generated sheet frame instead of a camera, without asking for permission.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${fixturePath(CAMERA_FRAME)}`,
        ],
      }),
    { scope: 'worker' },
  ],
})

/**
 * A square with writing has a `mergePic`; a blank one has none, and its tile shows "无" instead of
 * a score.
 */
interface Word {
  mergePic?: string
  similarityScore?: number
  structureScore?: number
  strokesScore?: number
  structureText?: string
  strokesScoreText?: string
}

/**
 * The order of `words` matters: the tests use a word's index as the index of its tile and as the
 * position of its stored parts.
 */
interface Work {
  id: number
  aiScore: number
  isLike: number
  likeCount: number
  chars: string
  pic: string
  words: Word[]
}

/**
 * A string matches any part of the toast's text, while a regular expression with anchors has to
 * fit the whole of it.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
const uploadPopup = (page: Page) => page.locator('.popup-upload__panel')
const tiles = (page: Page) => page.locator('.test-word-item')
/**
 * The routes form a stack with the page on screen last.
 */
const route = (page: Page) => page.evaluate(() => window.__qinghe.routes().at(-1))

async function openUploadPopup(page: Page, baseURL: string): Promise<void> {
  await openAsDemo(page, baseURL)
  await page.locator('.home__tile').filter({ hasText: 'AI测评' }).click()
  await expect(uploadPopup(page)).toBeVisible()
}

/** The work as the service tells it to the signed-in user. */
const workDetails = (page: Page, id: number) =>
  page.evaluate(async (workId) => (await window.__qinghe.RequestClient.get<Work>('user/works/details', { id: workId }, { noAuth: true })).result, id)

/** One character's part scores and comments as the service stored them, by part key. */
async function storedParts(page: Page, id: number, position: number): Promise<Record<string, { score: number; comment: string }>> {
  // The answer holds the parts of all the work's characters, so they are narrowed down to one
  // position here.
  const answer = await page.request.get(`/__test__/works/parts?id=${id}`)
  const rows = ((await answer.json()) as { result: { position: number; part: string; score: number; comment: string }[] }).result
  // A row with part `center`, score 80 and some comment becomes `{ center: { score: 80, comment }
  // }`. Were a part listed twice for one position, the later row would win.
  return Object.fromEntries(rows.filter((row) => row.position === position).map(({ part, score, comment }) => [part, { score, comment }]))
}

/** Waits for the service's message and the result page, and reads the work the page shows. */
async function scoredWork(page: Page): Promise<Work> {
  // The message is read before anything else because a toast does not stay. Scoring may take a
  // while, hence the longer timeout.
  const message = toast(page, /^测评完成，综合得分\d+分$/)
  await expect(message).toBeVisible({ timeout: 20_000 })
  // "测评完成，综合得分86分" gives 86. Without digits the result would be NaN, which equals no score and
  // fails the comparison below.
  const score = Number((await message.textContent())?.match(/\d+/)?.[0])
  await expect.poll(() => route(page)).toBe('pages/test-details/test-details')
  // The app keeps its route in the hash, so the address has no ordinary query to read. From
  // `#/pages/test-details/test-details?id=7` the part after the question mark is `id=7`, which
  // yields "7".
  const id = new URLSearchParams(decodeURI(new URL(page.url()).hash).split('?')[1]).get('id')
  const work = await page.evaluate(
    async (workId) => (await window.__qinghe.RequestClient.get<Work>('user/works/details', { id: workId }, { noAuth: true })).result,
    id,
  )
  // Ties the toast to the opened page: both must speak of the same work, or at least of the same
  // score.
  expect(work.aiScore).toBe(score)
  return work
}

/**
 * Both limits are inclusive: 90 is good and 10 is poor, while 89 and 11 get no mark.
 */
const markOf = (word: Word) =>
  word.similarityScore === undefined ? null : word.similarityScore >= 90 ? 'good' : word.similarityScore <= 10 ? 'poor' : null

async function expectResultPage(page: Page, work: Work): Promise<void> {
  await expect(page.locator('.test-details__score-value')).toHaveText(String(work.aiScore))
  await expect(page.locator('.test-details__chars-line')).toHaveText(`测评字：${work.chars}`)
  // The count is checked before the loop, which would not notice surplus tiles after the last
  // word.
  await expect(tiles(page)).toHaveCount(work.words.length)
  for (const [at, word] of work.words.entries()) {
    const tile = tiles(page).nth(at)
    await expect(tile.locator('.test-word-item__score')).toHaveText(word.mergePic ? `${word.similarityScore}分` : '无')
    const mark = markOf(word)
    // A middling or missing score must show no mark at all, so the absence is checked as well as
    // the presence.
    await expect(tile.locator('.test-word-item__mark')).toHaveCount(mark ? 1 : 0)
    if (mark) await expect(tile.locator('.test-word-item__mark')).toHaveClass(new RegExp(`--${mark}`))
  }
  // A freshly opened result page has its first tile selected; this helper therefore has to run
  // before another tile is clicked.
  await expect(tiles(page).first()).toHaveClass(/--active/)
}

test.describe('handwriting assessment', () => {
  test('a sheet photographed from the upload tile is scored and shown tile by tile', async ({ page, baseURL }) => {
    await openUploadPopup(page, baseURL!)
    // The enter class is there only while the popup moves in; waiting for it to go keeps the
    // screenshot from catching it halfway.
    await expect(page.locator('.popup-upload')).not.toHaveClass(/-enter-/)
    await page.screenshot({ path: 'test-results/screens/upload-popup.png' })
    // Has to be in place before the photo is sent. Otherwise a quick answer could replace the
    // "AI分析中..." toast before the test has seen it.
    const release = await holdUpload(page)
    // Listening starts before the click and is awaited only after it, because the chooser may open
    // before a later listener would be attached.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始AI测评' }).click()
    await (await chooser).setFiles(fixturePath(SHEET_PHOTO))
    await expect(toast(page, 'AI分析中...')).toBeVisible()
    await expect(uploadPopup(page)).toBeHidden()
    // From here the answer may reach the page. Without this call the wait for the score would run
    // into its timeout.
    release()

    const work = await scoredWork(page)
    await expectResultPage(page, work)
    const scored = work.words.filter((word) => word.mergePic)
    // At least two scored words are needed, as the test goes on to select a scored tile other than
    // the first.
    expect(scored.length).toBeGreaterThan(1)
    expect(work.words.some((word) => !word.mergePic), 'the blank square').toBe(true)

    // Another tile: the right column follows, "笔画" with the structure fields and "结构" with the strokes fields.
    const at = work.words.findIndex((word, i) => i > 0 && word.mergePic && word.similarityScore !== work.words[0].similarityScore)
    // The chosen word's score differs from the first word's, so a right column that stayed on the
    // first tile cannot pass the score check below.
    await tiles(page).nth(at).click()
    await expect(tiles(page).nth(at)).toHaveClass(/--active/)
    const word = work.words[at]
    await expect(page.locator('.test-details__word-score')).toHaveText(`${word.similarityScore}分`)
    const part = (label: string) => page.locator('.test-details__part').filter({ hasText: label })
    // A missing score is expected to be shown as 0.
    await expect(part('笔画').locator('.test-details__part-score')).toHaveText(String(word.structureScore ?? 0))
    await expect(part('结构').locator('.test-details__part-score')).toHaveText(String(word.strokesScore ?? 0))
    const comment = (label: string) => page.locator('.test-details__comment').filter({ hasText: `${label}：` })
    await expect(comment('笔画')).toHaveText(`笔画：${word.structureText ?? ''}`)
    await expect(comment('结构')).toHaveText(`结构：${word.strokesScoreText ?? ''}`)
    // Each row shows the part the scorer measured under that name, as the service stored it.
    const stored = await storedParts(page, work.id, at)
    // Pairs each label on the page with the key of the stored part. For "笔画" the row was compared
    // with `structureScore` above and is now compared with the stored `strokes` part, so the two
    // must carry the same value; "结构" is crossed the other way round.
    for (const [label, key] of [['居中', 'center'], ['占格', 'area'], ['笔画', 'strokes'], ['结构', 'structure']]) {
      await expect(part(label).locator('.test-details__part-score')).toHaveText(String(stored[key].score))
      await expect(comment(label)).toHaveText(`${label}：${stored[key].comment}`)
    }
    await page.screenshot({ path: 'test-results/screens/result-page.png' })

    await page.getByRole('button', { name: '原图' }).click()
    await expect(tiles(page)).toHaveCount(0)
    const sheet = page.locator('.test-details__sheet')
    await expect(sheet).toHaveAttribute('src', work.pic)
    // The right address alone does not show that the picture loaded; the natural width is above 0
    // only once the browser has the image.
    await expect.poll(() => sheet.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/screens/result-sheet.png' })

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // Coming back from the result must not bring the popup up again.
    await expect(uploadPopup(page)).toBeHidden()
  })

  test('on a slow line the photo goes out behind a bar of the percent sent, then "AI分析中..." while it is scored', async ({ page, baseURL }) => {
    await openUploadPopup(page, baseURL!)
    // Only the answer is held, so the photo's progress is still reported while the line is slow.
    const release = await holdUpload(page)
    const cdp = await page.context().newCDPSession(page)
    // About two seconds for the 50 KB photo.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 25 * 1024 })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始AI测评' }).click()
    await (await chooser).setFiles(fixturePath(SHEET_PHOTO))

    const bar = page.getByRole('progressbar', { name: '照片上传中' })
    await expect(bar).toBeVisible()
    await expect(uploadPopup(page)).toBeHidden()
    const seen = new Set<number>()
    // One reading could come from a bar that stands still. Two different values between 0 and 100,
    // such as 12 and then 37, show that it moves.
    await expect
      .poll(async () => {
        // When the bar cannot be read, `null` becomes 0, which the next line leaves out, so the
        // poll goes on instead of failing.
        const percent = Number(await bar.getAttribute('aria-valuenow').catch(() => null))
        if (percent > 0 && percent < 100) seen.add(percent)
        return seen.size
      })
      .toBeGreaterThan(1)
    // One or two digits only: the bar is still short of 100 at this moment.
    await expect(bar).toHaveText(/^照片上传中\d{1,2}%$/)
    await page.screenshot({ path: 'test-results/screens/upload-progress.png' })
    await expect(toast(page, 'AI分析中...')).toBeVisible({ timeout: 10_000 })
    await expect(bar).toBeHidden()
    // A throughput of -1 lifts the limit, so that the result page and its requests are not slowed
    // down too.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    release()
    await expectResultPage(page, await scoredWork(page))
  })

  test('the work poster carries the score and a code that opens the same work', async ({ page, browser, baseURL }) => {
    await openUploadPopup(page, baseURL!)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始AI测评' }).click()
    await (await chooser).setFiles(fixturePath(SHEET_PHOTO))
    const work = await scoredWork(page)
    await expect(page.locator('.test-details__score-value')).toHaveText(String(work.aiScore))
    await page.getByRole('button', { name: '分享' }).click()
    const poster = page.locator('.popup-share__poster')
    await expect(poster).toBeVisible()
    const pixels = await pixelsOf(page, (await poster.getAttribute('src'))!)
    // The crop below depends on this size: 330 + 120 = 450 and 450 + 120 = 570, so the square ends
    // exactly at the poster's bottom right corner.
    expect([pixels.width, pixels.height]).toEqual([450, 570])
    // The sharer's own id, which the code must carry as `spread_uid`.
    const uid = await page.evaluate(() => window.__qinghe.user().userInfo.uid)
    // The sheet in the photo has a code too; the poster's own sits in the bottom right corner.
    const code = decodeQr(cropPixels(pixels, 330, 450, 120, 120))!.data
    // The inner path is encoded as a whole, so its `?id=` stays inside the `url` parameter and
    // `spread_uid` remains a parameter of the outer address.
    expect(code).toBe(`${baseURL}/mobile/download?url=${encodeURIComponent(`/pages/test-details/test-details?id=${work.id}`)}&spread_uid=${uid}`)

    const friend = await openCodeAsFriend(browser, code)
    await expect.poll(() => route(friend)).toBe('pages/test-details/test-details')
    // The friend must see the same score and characters as the owner, which shows that the code
    // leads to this work and not just to some result page.
    await expect(friend.locator('.test-details__score-value')).toHaveText(String(work.aiScore))
    await expect(friend.locator('.test-details__chars-line')).toHaveText(`测评字：${work.chars}`)
    await friend.close()
  })

  test('the heart of a fresh work likes it and takes the like back, and the service counts along', async ({ page }) => {
    // A new user's new work has no likes yet, so the counts can be compared with exact numbers.
    await openAsNewUser(page, '134')
    await page.locator('.home__tile').filter({ hasText: 'AI测评' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始AI测评' }).click()
    await (await chooser).setFiles(fixturePath(SHEET_PHOTO))
    const work = await scoredWork(page)
    expect(await workDetails(page, work.id)).toMatchObject({ isLike: 0, likeCount: 0 })

    const heart = page.getByRole('button', { name: '点赞' })
    const icon = heart.locator('img')
    await expect(icon).toHaveAttribute('src', /icon_like_gray/)
    await heart.click()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(icon).toHaveAttribute('src', /icon_like_red/)
    // The service is asked again after the toast, so the check covers what was stored and not only
    // the icon's colour.
    expect(await workDetails(page, work.id)).toMatchObject({ isLike: 1, likeCount: 1 })

    await heart.click()
    await expect(toast(page, '取消点赞')).toBeVisible()
    await expect(icon).toHaveAttribute('src', /icon_like_gray/)
    expect(await workDetails(page, work.id)).toMatchObject({ isLike: 0, likeCount: 0 })
  })

  test('the camera page films the sheet, and the upload popup submits the picture', async ({ page, baseURL }) => {
    // No screen opens the camera page; the home page's hidden popup receives its picture.
    await openAsDemo(page, baseURL!)
    await page.evaluate(() => window.__qinghe.navigateTo('/pages/test-camera/test-camera'))
    const video = page.locator('#livePusher')
    // The video has a width only once the stream delivers its picture; a shot taken earlier would
    // have nothing to show.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await expect(page.locator('.test-camera__frame')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/camera-page.png' })

    // Taking the picture leads to an upload without a further click, so the answer must be held
    // before the button is pressed.
    const release = await holdUpload(page)
    await page.getByRole('button', { name: '拍照' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // The video element has to leave the document along with the camera page, not just be covered
    // by the home page.
    await expect(video).toHaveCount(0)
    await expect(toast(page, 'AI分析中...')).toBeVisible()
    await expect(uploadPopup(page)).toBeHidden()
    release()
    const work = await scoredWork(page)
    await expectResultPage(page, work)
  })

  test('the camera page opened alone, from a link or a reload, still has its picture scored', async ({ page, baseURL }) => {
    await openAsDemo(page, baseURL!)
    await page.evaluate(() => window.__qinghe.navigateTo('/pages/test-camera/test-camera'))
    // The reload starts from the address, so the address must already name the camera page.
    await expect(page).toHaveURL(/#\/pages\/test-camera\/test-camera$/)
    await page.reload()
    // The reload threw away the app's objects; asking for the routes before the app has set them
    // up again would fail.
    await page.waitForFunction(() => window.__qinghe !== undefined)
    // Proves the starting point: no home page lies beneath that could receive the picture, unlike
    // in the test before.
    expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/test-camera/test-camera'])
    const video = page.locator('#livePusher')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)

    const release = await holdUpload(page)
    await page.getByRole('button', { name: '拍照' }).tap()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect(toast(page, 'AI分析中...')).toBeVisible()
    release()
    const work = await scoredWork(page)
    await expectResultPage(page, work)
    // The home page has taken the camera page's place in the stack, so going back from the result
    // does not lead to the camera.
    expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/test-details/test-details'])
  })

  test('a session that ended elsewhere is cleared when the sheet upload is refused, and the login popup opens', async ({ page }) => {
    await openAsNewUser(page, '134')
    // The account logs out on another device: its token is no longer known to the service.
    await page.evaluate(() => window.__qinghe.RequestClient.post('outlogin'))
    // The argument is worked out first: the token is read from the page and then handed to
    // `SET_TOKEN`. The upload that follows goes out under a token the service has already dropped.
    await page.evaluate((token) => window.__qinghe.user().SET_TOKEN(token), await page.evaluate(() => window.__qinghe.user().access_token))
    await page.waitForTimeout(600)
    await page.locator('.home__tile').filter({ hasText: 'AI测评' }).tap()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始AI测评' }).tap()
    await (await chooser).setFiles(fixturePath(SHEET_PHOTO))
    // The popup is due only after the service has refused the upload, so it gets the same generous
    // time as a score.
    await expect(page.locator('.popup-login')).toBeVisible({ timeout: 20_000 })
    // Both values are read in one call, so they belong to the same moment.
    expect(await page.evaluate(() => ({ isLogin: window.__qinghe.user().isLogin, token: window.__qinghe.user().access_token }))).toEqual({ isLogin: false, token: '' })
    await expect(page.locator('.navbar .user-avatar')).toHaveText('立即登录')
    expect(await route(page)).toBe('pages/index/index')
  })

  test('the back button of the camera page stops the camera and sends no picture', async ({ page, baseURL }) => {
    await openAsDemo(page, baseURL!)
    await page.evaluate(() => {
      // The listener is attached before the camera page opens, so no picture sent from there can
      // be missed. The list is put on `window` because a later `evaluate` cannot see this
      // function's variables.
      const pictures: string[] = []
      window.__qinghe.events.on('testCamera', (path) => void pictures.push(path))
      Object.assign(window, { pictures })
      window.__qinghe.navigateTo('/pages/test-camera/test-camera')
    })
    const video = page.locator('#livePusher')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    // The tracks have to be picked up while the video is still there, as the element disappears
    // with the page. They stay in the browser, since live tracks cannot be passed to the test
    // process.
    await video.evaluate((v: HTMLVideoElement) => Object.assign(window, { tracks: (v.srcObject as MediaStream).getTracks() }))
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect(video).toHaveCount(0)
    const after = await page.evaluate(() => {
      const { pictures, tracks } = window as unknown as { pictures: string[]; tracks: MediaStreamTrack[] }
      return { pictures, tracks: tracks.map((track) => track.readyState) }
    })
    // One track that has ended means that the camera itself was stopped, not only its picture
    // removed; the empty list shows that leaving sent nothing.
    expect(after).toEqual({ pictures: [], tracks: ['ended'] })
  })
})

/** Opens the result page of the plaza's newest work logged out, once its login popup answers. */
async function openResultLoggedOut(page: Page): Promise<void> {
  await openApp(page)
  // Works can be listed without a login, and a page of one entry is enough to get an id and a
  // score to compare with.
  const [first] = (await page.evaluate(() => window.__qinghe.RequestClient.get('user/works/list', { pageNo: 1, pageSize: 1 }, { noAuth: true }))).result as Work[]
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/test-details/test-details?id=${id}`), first.id)
  await expect(page.locator('.test-details__score-value')).toHaveText(String(first.aiScore))
  // The same pause the other tests make before they rely on the login popup: a tap that comes too
  // early would find nobody listening.
  await page.waitForTimeout(600)
}

/** The result page's controls that need a login: what each does once the visitor has logged in through the popup it opened. */
const LOGIN_CONTROLS: { name: string; control: string | RegExp; afterLogin(page: Page): Promise<void> }[] = [
  {
    name: 'heart',
    control: '点赞',
    // The red heart proves a like and not its removal, which is why the visitor logs in with a
    // fresh number.
    afterLogin: async (page) => {
      await expect(toast(page, '点赞成功')).toBeVisible()
      await expect(page.getByRole('button', { name: '点赞' }).locator('img')).toHaveAttribute('src', /icon_like_red/)
    },
  },
  {
    name: 'speaker',
    control: /^读 /,
    afterLogin: async (page) => {
      // Exactly one sound is expected: the tap before the login must not have been queued and
      // played later. `heard` is declared further down, which works because this function runs
      // only inside a test.
      await expect.poll(() => heard(page)).toHaveLength(1)
      expect((await heard(page))[0]).toMatch(/^\/static\/speech\/[0-9a-f]+\.mp3$/)
    },
  },
]

/** The address of each sound an audio player of the app has been told to play. */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard)

// The loop registers one test per control, so each starts logged out on a page of its own and
// fails on its own.
for (const { name, control, afterLogin } of LOGIN_CONTROLS) {
  test(`a logged-out ${name} on a result page asks for a login there, and after it does its work`, async ({ page, baseURL }) => {
    // This has to come before the app opens: the script runs ahead of the page's own code in each
    // document, so no early sound escapes the list.
    await page.addInitScript(() => {
      const played: string[] = []
      Object.assign(window, { heard: played })
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Only the path is kept, so the expected pattern does not depend on the port the service
        // happens to run on.
        played.push(new URL(this.src).pathname)
        // The real method still runs and its promise is handed back, so the app's playback behaves
        // as usual.
        return play.call(this)
      }
    })
    await openResultLoggedOut(page)
    const button = page.getByRole('button', { name: control })
    await button.tap()
    await expect(page.locator('.popup-login')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `test-results/screens/result-login-${name}.png` })
    // The tap may open the popup but must not play anything while the visitor is logged out.
    expect(await heard(page)).toEqual([])

    // Builds an 11-digit number from 134 and eight padded digits: a draw of 12345 becomes
    // "00012345" and so 13400012345. An account that had already liked this work would take its
    // like back instead.
    await fillLoginPopup(page, baseURL!, `134${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`)
    await page.getByRole('button', { name: '登陆/注册' }).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    // The button lies beneath the popup, so the second tap has to wait until it has closed.
    await expect(page.locator('.popup-login')).toBeHidden()
    // Logging in does not repeat the first tap; the visitor has to tap the control again.
    await button.tap()
    await afterLogin(page)
    // A control that still took the visitor for logged out would have opened the popup a second
    // time.
    await expect(page.locator('.popup-login')).toBeHidden()
  })
}
