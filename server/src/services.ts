import type { Clock } from './clock.ts'
import type { Db } from './db/schema.ts'
import type { SmsOutbox } from './features/accounts/smsOutbox.ts'
import type { Settings } from './settings.ts'

/** What route handlers work with; tests pass their own clock. */
export interface Services {
  readonly db: Db
  readonly outbox: SmsOutbox
  readonly now: () => number
  /** Moved only by the test-mode clock hook. */
  readonly clock: Clock
  readonly settings: Settings
}
