import type { Db } from '../../db/schema.ts'
import { dayBefore, type LocalTime } from '../../shared/localTime.ts'
import { uploadDaysOf } from './queries.ts'

/** A run longer than a year is shown as a year's worth. */
const DAYS_LOOKED_AT = 366

/**
 * Days in a row with an upload, up to today; a run that reached yesterday still counts, so the
 * streak does not drop to 0 before the child had a chance to write today. `days` newest first.
 */
function currentStreak(days: readonly string[], today: string): number {
  let expected = days[0] === today ? today : dayBefore(today)
  let run = 0
  for (const day of days) {
    if (day !== expected) break
    run++
    expected = dayBefore(day)
  }
  return run
}

/** Each author's current run of upload days. */
export async function streaksOf(db: Db, uids: readonly number[], now: number, time: LocalTime): Promise<Map<number, number>> {
  const today = time.day(now)
  let since = today
  for (let i = 0; i < DAYS_LOOKED_AT; i++) since = dayBefore(since)
  const days = await uploadDaysOf(db, uids, since)
  return new Map([...days].map(([uid, list]) => [uid, currentStreak(list, today)]))
}
