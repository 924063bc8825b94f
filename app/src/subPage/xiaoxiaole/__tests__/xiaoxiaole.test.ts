/*
 * Plays the whole game page against mocked API, dialog, audio, painter and frame modules. openGame
 * mounts the page, runs its load hooks and returns an object of readers and actions, through which
 * the tests choose a level, tap cells and read the clock, sounds and popups. Time moves only when
 * a test advances the fake intervals, while promises settle through flushPromises. The mocked
 * players are told apart by the order in which the page creates them, and the stage counter and
 * mocks are set up anew before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { XiaoxiaoleLevel } from '@/api/xiaoxiaole'
import { AppConfig } from '@/core/AppConfig'
import { pageKey, type PageInstance } from '@/platform/navigation'
import type { PosterLayer } from '@/platform/painter'
import { useUserStore } from '@/store/modules/user'
import type { FakeAudioPlayer } from '@/testing/fakeAudioPlayer'
import { EventBus } from '@/utils/EventBus'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be
 * created with vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getXiaoXiaoLeLevels: vi.fn(),
  getXiaoXiaoLeLevelDetails: vi.fn(),
  addXiaoXiaoLeLevelRecord: vi.fn(),
  getXiaoXiaoTextTTS: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }))
/**
 * Collects the players in order of creation: the music at index 0, the effects at 1, the reading
 * at 2.
 */
const media = vi.hoisted(() => ({ players: [] as FakeAudioPlayer[] }))
const painter = vi.hoisted(() => ({ draw: vi.fn<(layers: PosterLayer[]) => Promise<string>>() }))
vi.mock('@/api/xiaoxiaole', () => api)
vi.mock('@/platform/ui', () => ui)
// Readings show their text in type: the stroke data is not to be had here.
vi.mock('@/core/strokeData', () => ({ loadStrokeData: vi.fn(() => Promise.reject(new Error('no stroke data'))) }))
vi.mock('@/platform/painter', () => ({ createPainter: () => ({ draw: painter.draw, dispose: vi.fn() }) }))
// Frames are drawn at once unless a test holds them back.
const frame = vi.hoisted(() => ({ afterPaint: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/frame', () => frame)
vi.mock('@/platform/media', async () => {
  // Imported inside the factory, because the factory can run before the imports of this module
  // have been evaluated.
  const { fakeAudioPlayer } = await import('@/testing/fakeAudioPlayer')
  // push returns the new length, so length - 1 is the player just added: the first push gives 1
  // and index 0 is read.
  return { createAudioPlayer: () => media.players[media.players.push(fakeAudioPlayer()) - 1] }
})

/**
 * Loaded at this point so that the page gets the mocked modules.
 */
const { default: XiaoxiaolePage } = await import('../xiaoxiaole.vue')

enableAutoUnmount(afterEach)

// Twelve pairs: cells 2k and 2k+1 hold the same character.
const WORDS = [...'一二三十人口日月山水火木'].flatMap((c) => [c, c])
const LEVELS: XiaoxiaoleLevel[] = [
  { id: 1, title: '初级', num: 6, speedNum: 0 },
  { id: 2, title: '中级', num: 6, speedNum: 2 },
]
const envelope = (result: unknown) => ({ code: 200, message: '', result })

/**
 * Stage counter of the mocked server, counted from 0. A request with next true raises it before
 * the answer is made.
 */
let stageNum = 0

beforeEach(() => {
  // Only intervals are faked. Other timers stay real, so flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied so that the indexes start at 0 again for the next page.
  media.players.length = 0
  stageNum = 0
  // mockReset also drops answers queued with a "once" call that a test did not use up.
  api.getXiaoXiaoLeLevels.mockReset().mockResolvedValue(envelope(LEVELS))
  api.getXiaoXiaoLeLevelDetails.mockReset().mockImplementation(async ({ next }: { next: boolean }) => {
    if (next) stageNum += 1
    return envelope({ num: stageNum, words: WORDS })
  })
  api.addXiaoXiaoLeLevelRecord.mockReset().mockResolvedValue(envelope(null))
  api.getXiaoXiaoTextTTS.mockReset().mockImplementation(async ({ text }: { text: string }) => envelope(`https://files.test/${text}.mp3`))
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  ui.showModal.mockReset()
  painter.draw.mockReset().mockResolvedValue('blob:poster')
  // Only the calls are cleared here; the implementation that draws at once has to stay.
  frame.afterPaint.mockClear()
})

/** Holds the next frame back until `paint` is called. */
function holdFrame() {
  let paint = () => {}
  // Only the next frame is held; later ones are drawn at once again. The resolver is stored when
  // the page asks for the frame, so the returned function looks `paint` up when called, and
  // calling it before that does nothing.
  frame.afterPaint.mockImplementationOnce(() => new Promise<void>((resolve) => (paint = resolve)))
  return () => paint()
}
afterEach(() => vi.useRealTimers())

/**
 * Stands in for the navigation's page record. Its hook lists start empty, and the tests run the
 * hooks registered there by hand.
 */
function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'subPage/xiaoxiaole/xiaoxiaole',
    query: {},
    style: { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' },
    component: null,
    visible: true,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
  }
}

async function openGame() {
  const page = fakePage()
  const wrapper = mount(XiaoxiaolePage, { global: { provide: { [pageKey as symbol]: page } }, attachTo: document.body })
  // Runs after the mount, because mounting is what registers the hooks.
  page.hooks.load.forEach((hook) => hook({}))
  await flushPromises()
  const [music, effects] = media.players
  const cells = () => wrapper.findAll('.xiaoxiaole__cell')
  const game = {
    wrapper,
    music,
    effects,
    // Looked up on each call, since the third player may not exist yet when openGame returns.
    reading: () => media.players[2],
    unload: () => page.hooks.unload.forEach((hook) => hook({})),
    texts: () => cells().map((cell) => cell.text()),
    selected: () => cells().flatMap((cell, index) => (cell.find('.xiaoxiaole-item--checked').exists() ? [index] : [])),
    clock: () => wrapper.find('[data-test="clock"]').text(),
    progress: () => wrapper.find('.xiaoxiaole__progress .progress-bar__label').text(),
    levelButton: () => wrapper.find('[data-test="level-button"]'),
    levelScreen: () => wrapper.find('[data-test="level-screen"]'),
    levelShown: () => wrapper.find('[data-test="level-screen"]').isVisible(),
    result: () => wrapper.find('.popup-xiaoxiaole-succeed__card'),
    async tap(...indexes: number[]) {
      // Each click is awaited so the DOM is updated before the next one; the flush afterwards
      // settles the requests and sounds the taps set off.
      for (const index of indexes) await cells()[index].trigger('click')
      await flushPromises()
    },
    async chooseLevel(index = 0) {
      await wrapper.findAll('.popup-xiaoxiaole-level__card')[index].trigger('click')
      await flushPromises()
    },
    async clearBoard(from = 0) {
      // Pair k lies in cells 2k and 2k + 1, so the last round taps 22 and 23 and the stage is
      // cleared within that tap.
      for (let pair = from; pair < 12; pair++) await game.tap(2 * pair, 2 * pair + 1)
    },
    // Counts the click sound alone, as the effects player plays the success sound too.
    clicks: () => effects.calls.filter((call) => call === `play ${AppConfig.XIAOXIAOLE_MUSIC_CLICK}`).length,
  }
  return game
}

describe('the game page at load', () => {
  it('starts the background music, lists the levels and asks for a level first', async () => {
    const game = await openGame()
    expect([game.music.src, game.music.loop, game.music.volume, game.music.playing]).toEqual([AppConfig.XIAOXIAOLE_MUSIC_BG, true, 0.2, true])
    expect(api.getXiaoXiaoLeLevels).toHaveBeenCalledTimes(1)
    expect(game.texts()).toEqual(Array(24).fill(''))
    expect([game.clock(), game.progress()]).toEqual(['00:00', '0%'])
    expect(game.levelButton().text()).toBe('当前难度 - 第1关')
    expect(game.wrapper.findAll('.popup-xiaoxiaole-level__card')).toHaveLength(2)
    // With no level chosen yet, a click beside the cards must leave the popup open.
    await game.levelScreen().trigger('click')
    expect(game.levelShown()).toBe(true)
  })

  it('loads the first stage of the chosen level and starts the clock', async () => {
    const game = await openGame()
    await game.chooseLevel(1)
    expect(api.getXiaoXiaoLeLevelDetails).toHaveBeenCalledWith({ id: 2, next: false })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(game.texts()).toEqual(WORDS)
    // The stage number in the answer starts at 0 and the button shows it plus one.
    expect(game.levelButton().text()).toBe('当前难度中级 - 第1关')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(game.clock()).toBe('00:03')
  })
})

describe('taps on the board', () => {
  it('a cell tapped twice clicks twice and leaves nothing selected', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(4)
    expect(game.selected()).toEqual([4])
    await game.tap(4)
    expect(game.selected()).toEqual([])
    // Unmarking a cell clicks just as selecting it does.
    expect(game.clicks()).toBe(2)
  })

  it('two different texts unmark the first and do not select the second', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(0, 2)
    expect(game.selected()).toEqual([])
    // A mismatch is not read aloud; only a removed pair asks for speech.
    expect(api.getXiaoXiaoTextTTS).not.toHaveBeenCalled()
    await game.tap(3)
    expect(game.selected()).toEqual([3])
  })

  it('a pair is removed, read aloud and counted', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(17, 16)
    // Removed cells show no text, just like cells that were never filled, so the class on the next
    // line is what tells them apart.
    expect(game.texts().slice(16, 18)).toEqual(['', ''])
    expect(game.wrapper.findAll('.xiaoxiaole-item--removed')).toHaveLength(2)
    expect(api.getXiaoXiaoTextTTS).toHaveBeenCalledWith({ text: '山' })
    expect(game.reading().calls).toEqual(['play https://files.test/山.mp3'])
    expect(game.progress()).toBe('8%')
    expect(game.clicks()).toBe(2)
  })

  it('draws the removal first; the reading and the click follow the frame', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(6)
    const clicksBefore = game.clicks()
    // Held only now, after the first tap has finished, so it is the second tap that waits for the
    // frame.
    const paint = holdFrame()
    await game.tap(7)
    expect(game.texts().slice(6, 8)).toEqual(['', ''])
    // The cells are already empty on screen while neither the speech request nor the second click
    // has gone out.
    expect([api.getXiaoXiaoTextTTS.mock.calls.length, game.clicks()]).toEqual([0, clicksBefore])
    paint()
    await flushPromises()
    expect(api.getXiaoXiaoTextTTS).toHaveBeenCalledWith({ text: '十' })
    expect(game.clicks()).toBe(clicksBefore + 1)
  })

  it('a page that goes before the frame is drawn plays nothing more', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(6)
    const paint = holdFrame()
    await game.tap(7)
    // The page goes between the removal and its frame, when the click and the reading are still
    // waiting.
    game.unload()
    paint()
    await flushPromises()
    expect(api.getXiaoXiaoTextTTS).not.toHaveBeenCalled()
    // Nothing may follow the destroy call, so the waiting click was dropped.
    expect(game.effects.calls.at(-1)).toBe('destroy')
  })

  it('taps on removed cells make no sound and change nothing', async () => {
    const game = await openGame()
    await game.chooseLevel()
    await game.tap(0, 1)
    // Taken after the pair is gone, so that the three taps below must add nothing to it.
    const before = game.effects.calls.length
    await game.tap(0, 1, 0)
    expect(game.effects.calls.length).toBe(before)
    expect(game.selected()).toEqual([])
  })

  it('blank cells before a stage has arrived take no taps', async () => {
    const game = await openGame()
    await game.tap(0, 1)
    expect(game.effects.calls).toEqual([])
    expect(game.progress()).toBe('0%')
  })
})

describe('clearing a stage', () => {
  it('stores the shown seconds, then stops the music, plays the success sound and shows the result', async () => {
    const game = await openGame()
    await game.chooseLevel(1)
    // Tapping takes no fake time, so the record and the result both have to say 42.
    vi.advanceTimersByTime(42_000)
    // Starts as true, so the check below also fails if the record is never sent. The mock notes
    // whether the result is on screen at the moment of storing.
    let resultShownAtRecord = true
    api.addXiaoXiaoLeLevelRecord.mockImplementationOnce(async () => {
      resultShownAtRecord = game.result().exists()
      return envelope(null)
    })
    await game.clearBoard()
    expect(game.progress()).toBe('100%')
    expect(api.addXiaoXiaoLeLevelRecord).toHaveBeenCalledExactlyOnceWith({ levelId: 2, num: 0, time: 42 })
    expect(resultShownAtRecord).toBe(false)
    expect(game.music.playing).toBe(false)
    expect(game.effects.calls.at(-1)).toBe(`play ${AppConfig.XIAOXIAOLE_MUSIC_SUCCEED}`)
    expect(game.result().find('[data-test="time"]').text()).toBe('通关耗时：00:42')
    expect(game.reading().calls.at(-1)).toBe('stop')
    // Five more seconds must not move the clock of a cleared stage.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(game.clock()).toBe('00:42')
  })

  it('a refused record is told, and a retry stores the same record and shows the result', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first attempt is refused; the retry gets the default answer.
    api.addXiaoXiaoLeLevelRecord.mockRejectedValueOnce({ message: '服务繁忙' })
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const game = await openGame()
    await game.chooseLevel(1)
    vi.advanceTimersByTime(9000)
    await game.clearBoard()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '本关成绩没有保存：服务繁忙', confirmText: '重试' })
    // Both attempts carry time 9: the retry sends the stored record again and does not read a new
    // time.
    expect(api.addXiaoXiaoLeLevelRecord.mock.calls).toEqual([[{ levelId: 2, num: 0, time: 9 }], [{ levelId: 2, num: 0, time: 9 }]])
    expect(game.result().find('[data-test="time"]').text()).toBe('通关耗时：00:09')
  })

  it('a refused record the child does not retry leaves no result popup and no success sound, and restart still works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.addXiaoXiaoLeLevelRecord.mockRejectedValueOnce({ message: '系统错误' })
    // Cancelling the dialog ends the attempt without a second request.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const game = await openGame()
    await game.chooseLevel()
    vi.advanceTimersByTime(7000)
    await game.clearBoard()
    expect(ui.showModal).toHaveBeenCalledOnce()
    expect(game.result().exists()).toBe(false)
    expect(game.effects.calls).not.toContain(`play ${AppConfig.XIAOXIAOLE_MUSIC_SUCCEED}`)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // The clock stays at 7 seconds although 3 more have passed, so it stops even when the record
    // was not stored.
    expect([game.clock(), game.progress()]).toEqual(['00:07', '100%'])
    // Leaving the level popup does not set a cleared board's clock going again.
    await game.levelButton().trigger('click')
    await game.levelScreen().trigger('click')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(game.clock()).toBe('00:07')
    await game.wrapper.find('img[alt="重新开始"]').trigger('click')
    await flushPromises()
    expect(game.texts()).toEqual(WORDS)
    expect(game.clock()).toBe('00:00')
  })

  it('"next" loads the following stage of the same level with the music on again', async () => {
    const game = await openGame()
    await game.chooseLevel(1)
    vi.advanceTimersByTime(2000)
    await game.clearBoard()
    await game.wrapper.find('img[alt="下一关"]').trigger('click')
    await flushPromises()
    expect(api.getXiaoXiaoLeLevelDetails).toHaveBeenLastCalledWith({ id: 2, next: true })
    // The level list is fetched at load and once more by the time the next stage is up.
    expect(api.getXiaoXiaoLeLevels).toHaveBeenCalledTimes(2)
    // next true raised the mocked stage from 0 to 1, which reads as the second.
    expect(game.levelButton().text()).toBe('当前难度中级 - 第2关')
    expect([game.texts(), game.clock(), game.progress()]).toEqual([WORDS, '00:00', '0%'])
    expect(game.music.playing).toBe(true)
  })

  it('"再玩一次" loads the stage again with next false', async () => {
    const game = await openGame()
    await game.chooseLevel()
    vi.advanceTimersByTime(2000)
    await game.clearBoard()
    await game.wrapper.find('img[alt="再玩一次"]').trigger('click')
    await flushPromises()
    expect(api.getXiaoXiaoLeLevelDetails).toHaveBeenLastCalledWith({ id: 1, next: false })
    // The popup stays in the DOM after it closes, so visibility is checked and not existence.
    expect(game.result().isVisible()).toBe(false)
  })
})

describe('a stage that does not load', () => {
  it('takes the loading overlay down and leaves the board and the clock as they were', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const game = await openGame()
    await game.chooseLevel()
    // Removing a pair makes the board differ from a freshly loaded one, so a reset would be
    // noticed.
    await game.tap(0, 1)
    vi.advanceTimersByTime(4000)
    api.getXiaoXiaoLeLevelDetails.mockRejectedValueOnce({ message: '网络连接断开，请检查网络设置' })
    await game.wrapper.find('img[alt="重新开始"]').trigger('click')
    await flushPromises()
    // Each overlay shown must be taken down, that of the refused load included.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
    // The removed pair is still gone and the 4 seconds are kept, so the refused restart changed
    // nothing.
    expect([game.texts().slice(0, 3), game.clock()]).toEqual([['', '', '二'], '00:04'])
    await game.wrapper.find('img[alt="重新开始"]').trigger('click')
    await flushPromises()
    expect([game.texts(), game.clock()]).toEqual([WORDS, '00:00'])
  })
})

describe('overlapping stage loads', () => {
  it('show the answer that arrives last, on a clock started by the first', async () => {
    const game = await openGame()
    // Holds one resolver per request, in the order of asking, so the test decides which answer
    // comes first.
    const answers: ((words: string[]) => void)[] = []
    api.getXiaoXiaoLeLevelDetails.mockImplementation(
      () => new Promise((resolve) => answers.push((words) => resolve(envelope({ num: 0, words })))),
    )
    await game.chooseLevel()
    await game.wrapper.find('img[alt="重新开始"]').trigger('click')
    const later = [...WORDS].reverse()
    // The second request is answered first, with a reversed board, and this starts the clock.
    answers[1](later)
    await flushPromises()
    vi.advanceTimersByTime(2000)
    // The older request answers last and its words win. The clock is running by then, so it reads
    // 2 seconds and not 0.
    answers[0](WORDS)
    await flushPromises()
    expect([game.texts(), game.clock()]).toEqual([WORDS, '00:02'])
  })
})

describe('the level button', () => {
  it('pauses the clock; dismissing the popup resumes it where it stood', async () => {
    const game = await openGame()
    await game.chooseLevel()
    vi.advanceTimersByTime(12_000)
    await game.levelButton().trigger('click')
    // These 30 seconds fall in the pause and must not count: 12 before it and 2 after it give 14.
    vi.advanceTimersByTime(30_000)
    await game.levelScreen().trigger('click')
    expect(game.levelShown()).toBe(false)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(game.clock()).toBe('00:14')
  })

  it('choosing a level there restarts the clock from 0 with an unselected board', async () => {
    const game = await openGame()
    await game.chooseLevel()
    // Leaves a cell selected on purpose, so the new board has something to clear.
    await game.tap(5)
    vi.advanceTimersByTime(12_000)
    await game.levelButton().trigger('click')
    await game.chooseLevel(1)
    expect(api.getXiaoXiaoLeLevelDetails).toHaveBeenLastCalledWith({ id: 2, next: false })
    expect([game.clock(), game.selected()]).toEqual(['00:00', []])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(game.clock()).toBe('00:01')
  })
})

describe('sharing and leaving', () => {
  const sharePoster = () => game.wrapper.find('.popup-share__poster')
  // Assigned in each test; the reader above looks it up only when called.
  let game: Awaited<ReturnType<typeof openGame>>

  async function shareClearedStage() {
    const login = vi.fn()
    const off = EventBus.on('showPopupLogin', login)
    game = await openGame()
    await game.chooseLevel(1)
    // 65 seconds read 01:05 on the poster.
    vi.advanceTimersByTime(65_000)
    await game.clearBoard()
    await game.wrapper.find('img[alt="分享"]').trigger('click')
    await flushPromises()
    // The listener is taken off the shared bus so it cannot hear later tests; the returned mock
    // keeps the calls it has recorded.
    off()
    return login
  }

  it('asks a logged-out user to log in and draws no poster', async () => {
    const login = await shareClearedStage()
    expect(login).toHaveBeenCalledTimes(1)
    expect(painter.draw).not.toHaveBeenCalled()
    expect(sharePoster().exists()).toBe(false)
    expect(game.result().isVisible()).toBe(true)
  })

  it('draws the stage poster for a logged-in user and opens the share popup above the result', async () => {
    // The login has to come before the stage is shared, because a logged-out user gets the login
    // popup and no poster.
    useUserStore().SET_TOKEN('token')
    useUserStore().SET_USERINFO({ uid: 42, nickname: '小禾', avatar: 'https://files.test/a.png' })
    const login = await shareClearedStage()
    expect(login).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '图片生成中...' })
    const layers = painter.draw.mock.calls[0][0]
    expect(layers.flatMap((layer) => (layer.kind === 'text' ? [layer.text] : []))).toEqual(['中级', '通关时间01:05', '小禾'])
    expect(layers.find((layer) => layer.kind === 'qrcode')?.text).toBe(
      `${location.origin}/mobile/download?url=${encodeURIComponent('/pages/index/index?spread_uid=42')}`,
    )
    expect(sharePoster().attributes('src')).toBe('blob:poster')
    // Takes the z-index of the popup around the element, as a number so that it compares by size
    // and not as text.
    const layer = (selector: string) => Number((game.wrapper.find(selector).element.closest('.van-popup') as HTMLElement).style.zIndex)
    expect(layer('.popup-share__poster')).toBeGreaterThan(layer('.popup-xiaoxiaole-succeed__card'))
    expect(game.result().isVisible()).toBe(true)
  })

  it('releases every player and stops the clock when the page goes', async () => {
    game = await openGame()
    await game.chooseLevel()
    // Clearing a pair brings the reading player into being, so there is a third one to check.
    await game.tap(0, 1)
    game.unload()
    expect([game.music.destroyed, game.effects.destroyed]).toEqual([true, true])
    expect(vi.getTimerCount()).toBe(0)
    game.wrapper.unmount()
    // Checked after the unmount, while the music and the effects must already be released by the
    // unload hooks.
    expect(game.reading().destroyed).toBe(true)
  })
})
