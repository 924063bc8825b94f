import sharp from 'sharp'
import { assessPhoto } from '../../scoring/assessment.ts'
import { stageSheet, type StagedSheet } from './saveWork.ts'

/** A photo scored in a thread of the pool: a sheet with its pictures staged, or why there is none. */
export type ScoredPhoto = StagedSheet | 'not a picture' | 'no sheet' | 'nothing written'

// libvips keeps recent operations and their pictures for the whole process, up to 50 MB: every
// photo is a new one, so nothing is kept, and a burst of uploads leaves nothing behind.
sharp.cache(false)

export interface ScoringJob {
  /** The photo, moved or copied into the thread. */
  readonly bytes: Uint8Array
  readonly uploadsDir: string
}

/**
 * What a scoring thread runs. The pictures are staged from the thread too: only their names go
 * back, so the event loop's thread never holds them. Nothing is stored for a refused photo.
 */
export default async function scoreAndStore({ bytes, uploadsDir }: ScoringJob): Promise<ScoredPhoto> {
  const assessment = await assessPhoto(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  if (typeof assessment === 'string') return assessment
  const { aiScore } = assessment
  if (aiScore === null) return 'nothing written'
  return stageSheet(uploadsDir, { ...assessment, aiScore })
}
