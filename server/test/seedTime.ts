import { localTime } from '../src/shared/localTime.ts'

/** The service's zone unless a test sets TIME_ZONE; the machine's zone is another (see vitest.config.ts). */
export const SHANGHAI = localTime('Asia/Shanghai')

/** Saturday 10 May 2025, 09:30:00 in Beijing: when test databases are seeded and test clocks start. */
export const START = SHANGHAI.at(2025, 5, 10, 9, 30, 0)
