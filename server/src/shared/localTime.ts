// Days, months and shown times in the service's time zone, as the children live them, whatever
// the zone of the machine the service runs on.

const two = (n: number) => String(n).padStart(2, '0')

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

  function wall(ms: number): Wall {
    const parts: Record<string, number> = {}
    for (const { type, value } of format.formatToParts(ms)) parts[type] = Number(value)
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
  }

  const asUtc = (w: Wall) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  /** How far the zone's clock is ahead of UTC at a moment. */
  const offset = (ms: number) => asUtc(wall(ms)) - Math.floor(ms / 1000) * 1000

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

/** The day before a day text. */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10)
}
