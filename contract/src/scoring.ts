// How a written character is scored and marked: one table for the scorer, the stored works,
// the result page and the boards.
import type { WorkWord } from './schemas/records.ts'

export type PartKey = 'center' | 'area' | 'strokes' | 'structure'

type ScoreField = 'centerScore' | 'areaScore' | 'structureScore' | 'strokesScore'
type CommentField = 'centerScoreText' | 'areaScoreText' | 'structureText' | 'strokesScoreText'

export interface ScoringPart {
  readonly key: PartKey
  /** What the result page calls the part. */
  readonly label: string
  /** The part's share of the character's score; the shares add up to 1. */
  readonly weight: number
  /** A part score this high earns praise; lower ones get advice. */
  readonly praiseFrom: number
  /** The fields of a work's character that carry the part's score and comment. */
  readonly scoreField: ScoreField & keyof WorkWord
  readonly commentField: CommentField & keyof WorkWord
}

/**
 * The parts in the order the result page shows them. How the character is formed (its strokes, and
 * its layout, which includes standing upright) counts for 60 %; where it sits and how much of the
 * square it fills count for 20 % each, so that either alone takes a well-formed character out of the
 * green mark when it is far off (40 % of its size, 30 % off the middle), while the small misses of a
 * neat hand cost only a few points.
 */
export const SCORING_PARTS: readonly ScoringPart[] = [
  { key: 'center', label: '居中', weight: 0.2, praiseFrom: 90, scoreField: 'centerScore', commentField: 'centerScoreText' },
  { key: 'area', label: '占格', weight: 0.2, praiseFrom: 90, scoreField: 'areaScore', commentField: 'areaScoreText' },
  // The result page shows "笔画" from the structure fields and "结构" from the strokes fields, so
  // each part travels in the fields shown under its label, not in the fields of its own name.
  { key: 'strokes', label: '笔画', weight: 0.3, praiseFrom: 90, scoreField: 'structureScore', commentField: 'structureText' },
  { key: 'structure', label: '结构', weight: 0.3, praiseFrom: 90, scoreField: 'strokesScore', commentField: 'strokesScoreText' },
]

export const PART_KEYS: readonly PartKey[] = SCORING_PARTS.map((part) => part.key)

export function scoringPart(key: PartKey): ScoringPart {
  return SCORING_PARTS.find((part) => part.key === key)!
}

/** A character or a work scoring this much or more is excellent: a green mark, the excellent-works board. */
export const EXCELLENT_SCORE = 90
/** A character scoring this much or less is poor: a red mark. */
export const POOR_SCORE = 10

/** The character's score: the parts' scores weighed by their shares, rounded. */
export function similarityOf(scores: Readonly<Record<PartKey, number>>): number {
  return Math.round(SCORING_PARTS.reduce((sum, part) => sum + part.weight * scores[part.key], 0))
}
