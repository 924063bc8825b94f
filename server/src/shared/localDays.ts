// Days and months in the service's local time, as the children live them.

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-05-10": the local day of a moment; such texts sort as the days do. */
export function uploadDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The day before a day text. */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return uploadDay(new Date(y, m - 1, d - 1, 12).getTime())
}

/** The first moment of the local month a moment falls in. */
export function monthStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}
