// Days, months and shown times in the service's time zone, as the children live them, whatever
// the zone of the machine the service runs on.

const two = (n: number) => String(n).padStart(2, '0')

const QUARTER_HOUR_MS = 15 * 60_000
const MAX_QUARTERS_KEPT = 10_000

/** A wall-clock reading: month from 1. */
interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface LocalTime {
  readonly zone: string
  /** "2025-05-10": the local day of a moment; such texts sort as the days do. */
  day(ms: number): string
  /** "2025-05": the local month of a moment. */
  month(ms: number): string
  /** "2025.05.10" */
  dateText(ms: number): string
  /** "20250510" */
  compactDate(ms: number): string
  /** "2025-05-10 09:30:00" */
  dateTimeText(ms: number): string
  /** The first moment of the local day a moment falls in. */
  dayStart(ms: number): number
  /** The first moment of the local month a moment falls in. */
  monthStart(ms: number): number
  /** The moment a local wall-clock reading names (month from 1). */
  at(year: number, month: number, day: number, hour?: number, minute?: number, second?: number): number
}

/** Refuses a zone name the runtime does not know. */
export function checkTimeZone(zone: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone: zone })
  return zone
}

export function localTime(zone: string): LocalTime {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: checkTimeZone(zone),
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })

  // Zones change their offset on a quarter hour, so one reading of the zone's rules serves a
  // quarter hour of moments; the service reads the time on every request.
  const offsets = new Map<number, number>()
  /** How far the zone's clock is ahead of UTC at a moment. */
  function offset(ms: number): number {
    const quarter = Math.floor(ms / QUARTER_HOUR_MS)
    let ahead = offsets.get(quarter)
    if (ahead === undefined) {
      if (offsets.size >= MAX_QUARTERS_KEPT) offsets.clear()
      const start = quarter * QUARTER_HOUR_MS
      const parts: Record<string, number> = {}
      for (const { type, value } of format.formatToParts(start)) parts[type] = Number(value)
      ahead = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - start
      offsets.set(quarter, ahead)
    }
    return ahead
  }

  function wall(ms: number): Wall {
    const d = new Date(ms + offset(ms))
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
  }

  function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    const guess = Date.UTC(year, month - 1, day, hour, minute, second)
    // The offset at the guess may differ from the one at the answer when a clock change lies between.
    return guess - offset(guess - offset(guess))
  }

  const date = (ms: number) => {
    const w = wall(ms)
    return [String(w.year), two(w.month), two(w.day)]
  }

  return {
    zone,
    day: (ms) => date(ms).join('-'),
    month: (ms) => date(ms).slice(0, 2).join('-'),
    dateText: (ms) => date(ms).join('.'),
    compactDate: (ms) => date(ms).join(''),
    dateTimeText(ms) {
      const w = wall(ms)
      return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`
    },
    dayStart(ms) {
      const w = wall(ms)
      return at(w.year, w.month, w.day)
    },
    monthStart(ms) {
      const w = wall(ms)
      return at(w.year, w.month, 1)
    },
    at,
  }
}

/** The day `days` days (one by default) before a day text. */
export function dayBefore(day: string, days = 1): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10)
}
