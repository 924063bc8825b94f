const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as mm:ss, or hh:mm:ss from one hour on; fractions are dropped. */
export function timeFormat(seconds: number): string {
  const t = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(t / 3600)
  const m = Math.floor((t % 3600) / 60)
  const s = t % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
