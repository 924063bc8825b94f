export { seededRandom } from '../../src/shared/seededRandom.ts'

/** A number between `low` and `high`. */
export const between = (random: () => number, low: number, high: number) => low + (high - low) * random()

/** A normally distributed number (Box–Muller). */
export function gaussian(random: () => number): number {
  const u = Math.max(1e-12, random())
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random())
}
