import { CELL_SAMPLES, cellPicture } from './cells.ts'
import { commentOn, type PartComments } from './comments.ts'
import { inkOf, turnInk, type Ink } from './ink.ts'
import { locateSheet, type LocatedSheet } from './locateSheet.ts'
import { judgedParts, scoreParts, similarityScore, type PartScores } from './parts.ts'
import type { Rgb } from './raster.ts'
import { recognise } from './recogniser.ts'
import { standardOf, type Standard } from './standard.ts'
import { characterStrokes } from './strokeData.ts'

export interface ScoredCharacter {
  readonly char: string
  readonly ink: Ink
  readonly standard: Standard
  /** Absent for a square left blank. */
  readonly parts?: PartScores
  readonly similarityScore?: number
  readonly comments?: PartComments
}

export interface ScoredSheet {
  readonly sheet: LocatedSheet
  readonly characters: readonly ScoredCharacter[]
}

/** Scores every practice square of a photographed sheet; null when no sheet is found in it. */
export async function scorePhoto(photo: Rgb): Promise<ScoredSheet | null> {
  const sheet = locateSheet(photo)
  if (!sheet) return null
  const characters = await Promise.all(
    [...sheet.code.chars].map(async (char, index): Promise<ScoredCharacter> => {
      const ink = inkOf(cellPicture(photo, sheet, index, CELL_SAMPLES))
      const standard = await standardOf(char, CELL_SAMPLES)
      if (!ink.written) return { char, ink, standard }
      const recognition = recognise(ink, char)
      // The strokes are compared with the character set upright; its lean counts in the layout.
      const parts = judgedParts(scoreParts(turnInk(ink, -recognition.slant), standard, recognition.slant), recognition.confidence)
      // The sheet code admits only characters with stroke data.
      const comments = commentOn(parts, characterStrokes(char)!, recognition)
      return { char, ink, standard, parts, similarityScore: similarityScore(parts), comments }
    }),
  )
  return { sheet, characters }
}
