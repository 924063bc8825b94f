const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A "2025-05-10 09:30:00" text read as local time; undefined when it is not such a text. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  const match = DATE_TIME.exec(String(text ?? '').trim())
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? undefined : date
}

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as month, day and time: "05-10 09:30". */
export const monthDayTime = (date: Date): string =>
  `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`

/** The hint's time: "05-10 09:30"; a text that is no date-time is shown as it came. */
export function formatDate(text: unknown): string {
  const date = parseLocalDateTime(text)
  return date ? monthDayTime(date) : String(text ?? '')
}

const DAY_MS = 86_400_000

/** Whole days from the first record's createTime to now; -1 with no records or no readable time. */
export function newestAgeInDays(list: readonly { createTime?: unknown }[], now: number = Date.now()): number {
  if (list.length === 0) return -1
  const date = parseLocalDateTime(list[0].createTime)
  if (!date) return -1
  return Math.floor((now - date.getTime()) / DAY_MS)
}

/** The newest-movement hint shows for a record less than 30 days old. */
export const showsNewestHint = (age: number): boolean => age !== -1 && age < 30
