/** How long after the last call the garbage is collected. */
const QUIET_MS = 1000

/**
 * Collects the garbage once a run of calls is over, when the process was started with the
 * collector exposed (see processOptions.ts); does nothing otherwise.
 */
export function collectWhenQuiet(): () => void {
  const collect = (globalThis as { gc?: () => void }).gc
  let timer: NodeJS.Timeout | undefined
  return () => {
    if (!collect) return
    clearTimeout(timer)
    timer = setTimeout(collect, QUIET_MS).unref()
  }
}
