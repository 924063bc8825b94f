import { computed, onScopeDispose, ref } from 'vue'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "mm:ss"; minutes run past 99 ("100:00"). */
export function formatGameTime(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** The stage clock: whole seconds counted by a 1000 ms ticker while it runs. */
export function useGameClock() {
  const timeData = ref(0)
  const timerRuning = ref(false)
  const formattedTime = computed(() => formatGameTime(timeData.value))
  let ticker: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    clearInterval(ticker)
    ticker = setInterval(() => {
      if (timerRuning.value) timeData.value += 1
    }, 1000)
  }

  /** Starts from 0, unless the clock runs already. */
  function startTime(): void {
    if (timerRuning.value) return
    timerRuning.value = true
    timeData.value = 0
    tick()
  }

  function pauseTime(): void {
    timerRuning.value = false
    clearInterval(ticker)
    ticker = undefined
  }

  /** Goes on from where it stood. */
  function resumeTime(): void {
    timerRuning.value = true
    tick()
  }

  onScopeDispose(pauseTime)

  return { timeData, timerRuning, formattedTime, startTime, pauseTime, resumeTime }
}
