import type { WorkWord } from '@/components/test-word-item/workWord'

type ScoreField = 'centerScore' | 'areaScore' | 'structureScore' | 'strokesScore'
type CommentField = 'centerScoreText' | 'areaScoreText' | 'structureText' | 'strokesScoreText'

// "笔画" reads the structure fields and "结构" the strokes fields: the service fills them that way.
const PARTS: readonly { label: string; score: ScoreField; comment: CommentField }[] = [
  { label: '居中', score: 'centerScore', comment: 'centerScoreText' },
  { label: '占格', score: 'areaScore', comment: 'areaScoreText' },
  { label: '笔画', score: 'structureScore', comment: 'structureText' },
  { label: '结构', score: 'strokesScore', comment: 'strokesScoreText' },
]

export interface PartRow {
  label: string
  score: number
  comment: string
}

/** The four part scores and comments of a character, in the order they are shown. */
export function partRows(word: WorkWord): PartRow[] {
  return PARTS.map(({ label, score, comment }) => ({
    label,
    score: Number(word[score] ?? 0),
    comment: String(word[comment] ?? ''),
  }))
}
