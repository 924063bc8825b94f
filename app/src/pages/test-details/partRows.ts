import { SCORING_PARTS } from '@qinghe/contract/scoring'
import type { WorkWord } from '@/components/test-word-item/workWord'

export interface PartRow {
  label: string
  score: number
  comment: string
}

/** The four part scores and comments of a character, in the order they are shown. */
export function partRows(word: WorkWord): PartRow[] {
  return SCORING_PARTS.map(({ label, scoreField, commentField }) => ({
    label,
    score: Number(word[scoreField] ?? 0),
    comment: String(word[commentField] ?? ''),
  }))
}
