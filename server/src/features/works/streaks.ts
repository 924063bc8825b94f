import type { Db } from '../../db/schema.ts'
import { dayBefore, type LocalTime } from '../../shared/localTime.ts'
import { uploadDaysOf } from './queries.ts'

/**
 * How far back runs are followed: most end within the first month, so a month is looked at first,
 * and a year for the authors whose run fills it. A run longer than a year is shown as a year's worth.
 */
const LOOKS = [31, 366]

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
  const streaks = new Map<number, number>()
  let following = [...uids]
  for (const days of LOOKS) {
    if (!following.length) break
    const uploads = await uploadDaysOf(db, following, dayBefore(today, days))
    for (const [uid, list] of uploads) streaks.set(uid, currentStreak(list, today))
    // A run as long as the days looked at reaches the first of them, and may go on before it.
    following = following.filter((uid) => (streaks.get(uid) ?? 0) >= days)
  }
  return streaks
}
