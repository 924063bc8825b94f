import type { Clock } from './clock.ts'
import type { Db } from './db/schema.ts'
import type { SmsOutbox } from './features/accounts/smsOutbox.ts'
import type { LocalTime } from './shared/localTime.ts'
import type { PublicUrls } from './shared/publicUrl.ts'
import type { ScoringPool } from './features/works/scoringPool.ts'
import type { Settings } from './settings.ts'

/** What route handlers work with; tests pass their own clock. */
export interface Services {
  readonly db: Db
  readonly outbox: SmsOutbox
  readonly now: () => number
  /** Moved only by the test-mode clock hook. */
  readonly clock: Clock
  readonly settings: Settings
  /** Days and shown times in the service's zone. */
  readonly time: LocalTime
  /** Absolute addresses of paths on this service. */
  readonly urls: PublicUrls
  /** Scores uploaded sheet photos in worker threads. */
  readonly scoring: ScoringPool
}
