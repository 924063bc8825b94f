import { computed, ref, watch, type Ref } from 'vue'
import {
  addXiaoXiaoLeLevelRecord,
  getXiaoXiaoLeLevelDetails,
  getXiaoXiaoLeLevels,
  type XiaoxiaoleLevel,
  type XiaoxiaoleStage,
} from '@/api/xiaoxiaole'
import { useLoad } from '@/composables/useLoad'
import { useSharePoster, type SharePopup } from '@/composables/useSharePoster'
import { AppConfig } from '@/core/AppConfig'
import { afterPaint } from '@/platform/frame'
import { createAudioPlayer } from '@/platform/media'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { messageOf } from '@/utils/failure'
import { useGameClock } from './gameClock'
import { gamePoster } from './gamePoster'
import { useMatchBoard } from './matchBoard'

export interface GamePopups {
  level: Ref<{ open(): void } | null>
  succeed: Ref<{ open(time: string): void } | null>
  removeSucceed: Ref<{ open(text: string): void; close(): void } | null>
  share: Ref<SharePopup | null>
}

const BACKGROUND_VOLUME = 0.2

/** The match game: board, clock, stages, records and sound, wired to the page's popups. */
export function useXiaoxiaoleGame(popups: GamePopups) {
  const user = useUserStore()
  const board = useMatchBoard()
  const clock = useGameClock()
  const { share } = useSharePoster(popups.share)

  const levelId = ref<string | number>('')
  // A failure keeps the levels shown.
  const levels = useLoad(async () => (await getXiaoXiaoLeLevels()).result, [] as XiaoxiaoleLevel[])
  const levelList = levels.data
  const levelInfo = ref<XiaoxiaoleStage | null>(null)
  const levelPopupIsClose = ref(false)

  const levelText = computed(() => levelList.value.find((level) => String(level.id) === String(levelId.value))?.title ?? '')
  const stageNumber = computed(() => (levelInfo.value ? levelInfo.value.num + 1 : 1))
  /** The characters of the stage's board, each once, in board order. */
  const boardChars = computed(() => [...new Set(levelInfo.value?.words ?? [])].filter(Boolean))

  const music = createAudioPlayer()
  const effects = createAudioPlayer()
  let unloaded = false
  // What the last tap does once the board is redrawn: its reading and its click.
  let tapFollowUp = Promise.resolve()

  function load(): void {
    music.src = AppConfig.XIAOXIAOLE_MUSIC_BG
    music.loop = true
    music.volume = BACKGROUND_VOLUME
    music.play()
    void getLevels()
  }

  function unload(): void {
    unloaded = true
    clock.pauseTime()
    music.destroy()
    effects.destroy()
  }

  const getLevels = () => levels.load()

  async function getLevelDetails(next = false): Promise<void> {
    showLoading({ title: '' })
    let stage: XiaoxiaoleStage
    try {
      stage = (await getXiaoXiaoLeLevelDetails({ id: levelId.value, next })).result
    } catch (failure) {
      // The board and the clock stay as they were; the request client has said what went wrong.
      hideLoading()
      console.error('stage failed to load', failure)
      return
    }
    hideLoading()
    levelInfo.value = stage
    board.setWords(stage.words)
    clock.startTime()
  }

  /** Plays `sound` from its start; the source is swapped only when it changes, as a swap reloads it. */
  function playEffect(sound: string): void {
    if (effects.src === sound) effects.stop()
    else effects.src = sound
    effects.play()
  }

  function handleGridClick(index: number): void {
    const outcome = board.tap(index)
    if (outcome.kind === 'ignored') return
    // The redrawn board goes to the screen first; the reading's request and the sound follow.
    tapFollowUp = afterPaint().then(() => {
      if (unloaded) return
      if (outcome.kind === 'removed') void popups.removeSucceed.value?.open(outcome.text)
      playEffect(AppConfig.XIAOXIAOLE_MUSIC_CLICK)
    })
  }

  /** Stores the cleared stage's record; a refusal is told to the child, who may try again. */
  async function saveRecord(record: { levelId: string | number; num: number; time: number }): Promise<boolean> {
    for (;;) {
      try {
        await addXiaoXiaoLeLevelRecord(record)
        return true
      } catch (failure) {
        console.error('stage record failed', failure)
        const reason = messageOf(failure)
        const { confirm } = await showModal({ title: '提示', content: `本关成绩没有保存${reason ? `：${reason}` : ''}`, confirmText: '重试' })
        if (!confirm || unloaded) return false
      }
    }
  }

  async function clearanceGame(): Promise<void> {
    clock.pauseTime()
    const stage = levelInfo.value
    if (!stage) return
    if (!(await saveRecord({ levelId: levelId.value, num: stage.num, time: clock.timeData.value }))) return
    // The last pair's reading has been asked for, so that closing it below cuts it off.
    await tapFollowUp
    if (unloaded) return
    music.stop()
    playEffect(AppConfig.XIAOXIAOLE_MUSIC_SUCCEED)
    popups.succeed.value?.open(clock.formattedTime.value)
    popups.removeSucceed.value?.close()
  }

  watch(board.speed, (speed) => {
    if (speed === 100) void clearanceGame()
  })

  function levelTap(): void {
    levelPopupIsClose.value = true
    clock.pauseTime()
    popups.level.value?.open()
  }

  // A board that is cleared (its record failed) or not loaded yet has nothing to time.
  function levelCloseTap(): void {
    if (levelInfo.value && board.speed.value < 100) clock.resumeTime()
  }

  function levelChange(level: XiaoxiaoleLevel): void {
    levelId.value = level.id
    board.clearSelection()
    void getLevelDetails(false)
  }

  function startGame(next: boolean): void {
    board.clearSelection()
    clock.pauseTime()
    void getLevels()
    void getLevelDetails(next)
    music.play()
  }

  const restartTap = () => startGame(false)
  const nextTap = () => startGame(true)

  /** Draws the stage's poster into the share popup; a logged-out user is asked to log in instead. */
  function shareTap(): void {
    void share(() => gamePoster(levelText.value, clock.formattedTime.value, user.userInfo))
  }

  return {
    ...board,
    ...clock,
    levelId,
    levelList,
    levelInfo,
    levelPopupIsClose,
    levelText,
    stageNumber,
    boardChars,
    load,
    unload,
    handleGridClick,
    levelTap,
    levelCloseTap,
    levelChange,
    restartTap,
    nextTap,
    shareTap,
  }
}
