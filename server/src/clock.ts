/** The service's time; in test mode an end-to-end test may move it forward to cross a time limit. */
export interface Clock {
  now(): number
  advance(ms: number): void
}

export function serviceClock(base: () => number): Clock {
  let ahead = 0
  return {
    now: () => base() + ahead,
    advance(ms) {
      ahead += ms
    },
  }
}
