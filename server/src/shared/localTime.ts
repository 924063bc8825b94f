// Days, months and shown times in the service's local time, as the children live them.

const two = (n: number) => String(n).padStart(2, '0')

/** The local date of a moment: four digits of year, two each of month and day. */
function localDate(ms: number): [year: string, month: string, day: string] {
  const d = new Date(ms)
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}

/** "2025-05-10": the local day of a moment; such texts sort as the days do. */
export const uploadDay = (ms: number): string => localDate(ms).join('-')

/** "2025.05.10" */
export const dateText = (ms: number): string => localDate(ms).join('.')

/** "20250510" */
export const compactDate = (ms: number): string => localDate(ms).join('')

/** "2025-05-10 09:30:00" */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${uploadDay(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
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
