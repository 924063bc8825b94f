/** A character of a scored work as the result page reads it. */
export interface WorkWord {
  char?: string
  mergePic?: string
  handwrittenPic?: string
  standardPic?: string
  similarityScore?: number | null
  centerScore?: number | null
  areaScore?: number | null
  structureScore?: number | null
  strokesScore?: number | null
  centerScoreText?: string | null
  areaScoreText?: string | null
  structureText?: string | null
  strokesScoreText?: string | null
}

export const GOOD_SCORE = 90
export const POOR_SCORE = 10

/** Good at 90 and above, poor at 10 and below; a null score counts as 0, an absent one earns no mark. */
export function wordMark(word: WorkWord): 'good' | 'poor' | null {
  if (word.similarityScore === undefined) return null
  const score = Number(word.similarityScore ?? 0)
  if (score >= GOOD_SCORE) return 'good'
  if (score <= POOR_SCORE) return 'poor'
  return null
}
