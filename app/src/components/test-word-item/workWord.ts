import { EXCELLENT_SCORE, POOR_SCORE } from '@qinghe/contract/scoring'
import type { WorkWord as ServiceWorkWord } from '@qinghe/contract/schemas'

/** A character of a scored work as the result page copes with it: any field may be missing or null. */
export type WorkWord = { [K in keyof ServiceWorkWord]?: ServiceWorkWord[K] | null }

/** Good at 90 and above, poor at 10 and below; a null score counts as 0, an absent one earns no mark. */
export function wordMark(word: WorkWord): 'good' | 'poor' | null {
  if (word.similarityScore === undefined) return null
  const score = Number(word.similarityScore ?? 0)
  if (score >= EXCELLENT_SCORE) return 'good'
  if (score <= POOR_SCORE) return 'poor'
  return null
}
