// One benchmark row, as bench/run.mjs reads it: a JSON line on standard output.

export interface Figure {
  name: string
  value: number | string
  unit: string
  /** "≤ 20", "≥ 100000", ... in the value's unit. */
  goal: string
  /** Whether the value reaches the goal. */
  met: boolean
  /** The same work done bare, measured in the same run. */
  floor?: number | string
}

export function report(figure: Figure): void {
  console.log(JSON.stringify(figure))
}

/** A goal of at most `limit`. */
export const atMost = (value: number, limit: number) => ({ value, goal: `≤ ${limit}`, met: value <= limit })

/** A goal of at least `limit`. */
export const atLeast = (value: number, limit: number) => ({ value, goal: `≥ ${limit}`, met: value >= limit })
