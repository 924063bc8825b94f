import { computed, nextTick, ref, watch, type Ref } from 'vue'
import {
  addXiaoXiaoLeLevelRecord,
  getXiaoXiaoLeLevelDetails,
  getXiaoXiaoLeLevels,
  type XiaoxiaoleLevel,
  type XiaoxiaoleStage,
} from '@/api/xiaoxiaole'
import { AppConfig } from '@/core/AppConfig'
import { createAudioPlayer } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import { useGameClock } from './gameClock'
import { appShareUrl, gamePosterLayers, type PosterLayer } from './gamePoster'
import { useMatchBoard } from './matchBoard'

export interface GamePopups {
  level: Ref<{ open(): void } | null>
  succeed: Ref<{ open(time: string): void } | null>
  removeSucceed: Ref<{ open(text: string): void; close(): void } | null>
}

const BACKGROUND_VOLUME = 0.2

/** The match game: board, clock, stages, records and sound, wired to the page's popups. */
export function useXiaoxiaoleGame(popups: GamePopups) {
  const user = useUserStore()
  const board = useMatchBoard()
  const clock = useGameClock()

  const levelId = ref<string | number>('')
  const levelList = ref<XiaoxiaoleLevel[]>([])
  const levelInfo = ref<XiaoxiaoleStage | null>(null)
  const levelPopupIsClose = ref(false)

  const levelText = computed(() => levelList.value.find((level) => String(level.id) === String(levelId.value))?.title ?? '')
  const stageNumber = computed(() => (levelInfo.value ? levelInfo.value.num + 1 : 1))

  const music = createAudioPlayer()
  const effects = createAudioPlayer()

  function load(): void {
    music.src = AppConfig.XIAOXIAOLE_MUSIC_BG
    music.loop = true
    music.volume = BACKGROUND_VOLUME
    music.play()
    void getLevels()
  }

  function unload(): void {
    clock.pauseTime()
    music.destroy()
    effects.destroy()
  }

  async function getLevels(): Promise<void> {
    try {
      const levels = (await getXiaoXiaoLeLevels<XiaoxiaoleLevel[]>()).result
      if (Array.isArray(levels)) levelList.value = levels
    } catch (failure) {
      // The previous list stays.
      console.error('level list failed', failure)
    }
  }

  async function getLevelDetails(next = false): Promise<void> {
    showLoading({ title: '' })
    let stage: XiaoxiaoleStage
    try {
      stage = (await getXiaoXiaoLeLevelDetails<XiaoxiaoleStage>({ id: levelId.value, next })).result
    } catch (failure) {
      console.error('stage failed to load', failure)
      return
    }
    hideLoading()
    levelInfo.value = stage
    board.setWords(stage.words)
    clock.startTime()
  }

  function handleGridClick(index: number): void {
    const outcome = board.tap(index)
    if (outcome.kind === 'ignored') return
    effects.src = AppConfig.XIAOXIAOLE_MUSIC_CLICK
    if (outcome.kind === 'removed') void popups.removeSucceed.value?.open(outcome.text)
    void nextTick(() => effects.play())
  }

  async function clearanceGame(): Promise<void> {
    clock.pauseTime()
    const stage = levelInfo.value
    if (!stage) return
    try {
      await addXiaoXiaoLeLevelRecord({ levelId: levelId.value, num: stage.num, time: clock.timeData.value })
    } catch (failure) {
      console.error('stage record failed', failure)
      return
    }
    music.stop()
    effects.src = AppConfig.XIAOXIAOLE_MUSIC_SUCCEED
    effects.play()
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

  function levelCloseTap(): void {
    clock.resumeTime()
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

  const posterLayers = (): PosterLayer[] =>
    gamePosterLayers({
      background: `${AppConfig.FILE_ORIGIN}/static/share_bg_xiaoxiaole.png`,
      levelText: levelText.value,
      formattedTime: clock.formattedTime.value,
      avatar: String(user.userInfo.avatar ?? ''),
      nickname: String(user.userInfo.nickname ?? ''),
      shareUrl: appShareUrl(AppConfig.WEB_ORIGIN, user.userInfo.uid ?? ''),
    })

  /** The poster to share; null, and the login popup asked for, when nobody is logged in. */
  function shareTap(): PosterLayer[] | null {
    if (user.isLogin) return posterLayers()
    EventBus.emit('showPopupLogin')
    return null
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
