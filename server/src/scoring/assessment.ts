import { cellPicture } from './cells.ts'
import type { PartComments } from './comments.ts'
import type { PartScores } from './parts.ts'
import { decodePhoto } from './photo.ts'
import { handwrittenPicture, mergePicture, standardPicture } from './pictures.ts'
import { scorePhoto } from './scorer.ts'

/** One character of an assessed sheet; the handwritten picture is JPEG, the others PNG. */
export interface AssessedCharacter {
  readonly char: string
  readonly handwrittenPic: Buffer
  readonly standardPic: Buffer
  /** Absent, like the scores, for a square left blank. */
  readonly mergePic?: Buffer
  readonly similarityScore?: number
  readonly parts?: PartScores
  readonly comments?: PartComments
}

export interface Assessment {
  readonly sheetId: string
  readonly chars: string
  /** The photo, upright, as JPEG. */
  readonly pic: Buffer
  /** The rounded mean of the scored characters; null when every square is blank. */
  readonly aiScore: number | null
  readonly words: readonly AssessedCharacter[]
}

export type AssessmentOutcome = Assessment | 'not a picture' | 'no sheet'

/** Everything the service keeps of a photographed sheet: scores, comments and pictures. */
export async function assessPhoto(bytes: Buffer): Promise<AssessmentOutcome> {
  let photo
  try {
    photo = await decodePhoto(bytes)
  } catch {
    return 'not a picture'
  }
  const scored = await scorePhoto(photo.rgb)
  if (!scored) return 'no sheet'
  const words = await Promise.all(
    scored.characters.map(async (character, index): Promise<AssessedCharacter> => ({
      char: character.char,
      handwrittenPic: await handwrittenPicture(cellPicture(photo.rgb, scored.sheet, index)),
      standardPic: await standardPicture(character.char),
      mergePic: character.parts && (await mergePicture(character.char, character.ink)),
      similarityScore: character.similarityScore,
      parts: character.parts,
      comments: character.comments,
    })),
  )
  const scores = words.flatMap((word) => (word.similarityScore === undefined ? [] : [word.similarityScore]))
  return {
    sheetId: scored.sheet.code.sheetId,
    chars: scored.sheet.code.chars,
    pic: photo.jpeg,
    aiScore: scores.length ? Math.round(scores.reduce((sum, score) => sum + score, 0) / scores.length) : null,
    words,
  }
}
