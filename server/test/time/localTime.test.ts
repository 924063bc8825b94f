/*
 * Checks that `localTime` turns moments into the texts, days and boundaries of a named zone, and
 * wall-clock times back into moments. Expected moments are written in UTC, so the results don't
 * depend on the machine's own zone. `dayBefore` is checked apart, as it works on day texts alone.
 */
import { describe, expect, it } from 'vitest'
import { dayBefore, localTime } from '../../src/shared/localTime.ts'

/**
 * The added Z matters: without it `Date.parse` would read a date with a time in the machine's
 * zone.
 */
const UTC = (iso: string) => Date.parse(`${iso}Z`)

describe('local time of a zone, whatever the machine runs in', () => {
  // Each row holds the zone, the moment, its text, its day, then the moments at which that day and
  // that month began. In the first row midnight of 11 May in Beijing is 16:00 UTC on 10 May, eight
  // hours earlier.
  it.each([
    // 01:30 in Beijing on 11 May is still 10 May in UTC.
    ['Asia/Shanghai', UTC('2025-05-10T17:30:00'), '2025-05-11 01:30:00', '2025-05-11', UTC('2025-05-10T16:00:00'), UTC('2025-04-30T16:00:00')],
    ['Asia/Shanghai', UTC('2025-05-31T16:00:00'), '2025-06-01 00:00:00', '2025-06-01', UTC('2025-05-31T16:00:00'), UTC('2025-05-31T16:00:00')],
    ['UTC', UTC('2025-05-10T17:30:00'), '2025-05-10 17:30:00', '2025-05-10', UTC('2025-05-10T00:00:00'), UTC('2025-05-01T00:00:00')],
    // The day New York moves its clocks forward: the day started at UTC-5, the moment is at UTC-4.
    ['America/New_York', UTC('2025-03-09T12:00:00'), '2025-03-09 08:00:00', '2025-03-09', UTC('2025-03-09T05:00:00'), UTC('2025-03-01T05:00:00')],
    // ... and back: the day started at UTC-4.
    ['America/New_York', UTC('2025-11-02T23:59:59'), '2025-11-02 18:59:59', '2025-11-02', UTC('2025-11-02T04:00:00'), UTC('2025-11-01T04:00:00')],
  ])('%s: %s', (zone, ms, shown, day, dayStart, monthStart) => {
    const time = localTime(zone)
    expect(time.dateTimeText(ms)).toBe(shown)
    expect(time.day(ms)).toBe(day)
    expect(time.dateText(ms)).toBe(day.replaceAll('-', '.'))
    expect(time.compactDate(ms)).toBe(day.replaceAll('-', ''))
    expect(time.dayStart(ms)).toBe(dayStart)
    expect(time.monthStart(ms)).toBe(monthStart)
  })

  it.each(['Asia/Shanghai', 'America/New_York', 'Europe/London'])('reads back the wall-clock times it writes in %s', (zone) => {
    const time = localTime(zone)
    // Steps of 7 hours and 13 seconds carry the check through a whole year at shifting hours,
    // minutes and seconds.
    for (let ms = UTC('2025-01-01T00:00:00'); ms < UTC('2026-01-01T00:00:00'); ms += 7 * 3_600_000 + 13_000) {
      // Splitting at every non-digit gives six numbers, with months counted from 1: '2025-05-11
      // 01:30:00' becomes 2025, 5, 11, 1, 30, 0.
      const [y, mo, d, h, mi, s] = time.dateTimeText(ms).split(/\D/).map(Number)
      expect(time.at(y, mo, d, h, mi, s)).toBe(Math.floor(ms / 1000) * 1000)
    }
  })

  // The rows cover February in a common and a leap year, the turn of a year, and a plain day
  // within a month.
  it.each([
    ['2025-03-01', '2025-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2025-01-01', '2024-12-31'],
    ['2025-05-11', '2025-05-10'],
  ])('the day before %s is %s', (day, before) => {
    expect(dayBefore(day)).toBe(before)
  })

  it('refuses a zone the runtime does not know', () => {
    expect(() => localTime('Mars/Olympus')).toThrow(RangeError)
  })
})
