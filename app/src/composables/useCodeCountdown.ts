import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'

export const CODE_COUNTDOWN = {
  seconds: 60,
  startText: '获取验证码',
  changeText: 'X秒后重新获取',
  endText: '重新获取验证码',
} as const

export interface CodeCountdown {
  /** What the code button shows. */
  codeTips: Readonly<Ref<string>>
  /** False while the countdown runs: no new code may be asked for then. */
  canGetCode: () => boolean
  start: () => void
}

/** The countdown that guards a code button; stops with its component. */
export function useCodeCountdown(): CodeCountdown {
  const codeTips = ref<string>(CODE_COUNTDOWN.startText)
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0

  const show = () => {
    codeTips.value = CODE_COUNTDOWN.changeText.replace('X', String(left))
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (timer) return
    left = CODE_COUNTDOWN.seconds
    show()
    timer = setInterval(() => {
      left -= 1
      if (left > 0) return show()
      stop()
      codeTips.value = CODE_COUNTDOWN.endText
    }, 1000)
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { codeTips: readonly(codeTips), canGetCode: () => timer === undefined, start }
}
