import type { WorkDetails, WorkWordRow } from './queries.ts'

/** A character of a work as the result page reads it; scores, comments and `mergePic` only when it was scored. */
export interface WorkWord {
  char: string
  handwrittenPic: string
  standardPic: string
  mergePic?: string
  similarityScore?: number
  centerScore?: number
  areaScore?: number
  structureScore?: number
  strokesScore?: number
  centerScoreText?: string
  areaScoreText?: string
  structureText?: string
  strokesScoreText?: string
}

export interface WorkRecord {
  id: number
  uid: number
  userAvatar: string
  userNickname: string
  aiScore: number
  isLike: 0 | 1
  likeCount: number
  chars: string
  pic: string
  createTime: number
  words: WorkWord[]
}

const text = { type: 'string' } as const
const integer = { type: 'integer' } as const

export const workRecordSchema = {
  type: 'object',
  required: ['id', 'uid', 'userAvatar', 'userNickname', 'aiScore', 'isLike', 'likeCount', 'chars', 'pic', 'createTime', 'words'],
  properties: {
    id: integer,
    uid: integer,
    userAvatar: text,
    userNickname: text,
    aiScore: integer,
    isLike: integer,
    likeCount: integer,
    chars: text,
    pic: text,
    createTime: integer,
    words: {
      type: 'array',
      items: {
        type: 'object',
        required: ['char', 'handwrittenPic', 'standardPic'],
        properties: {
          char: text,
          handwrittenPic: text,
          standardPic: text,
          mergePic: text,
          similarityScore: integer,
          centerScore: integer,
          areaScore: integer,
          structureScore: integer,
          strokesScore: integer,
          centerScoreText: text,
          areaScoreText: text,
          structureText: text,
          strokesScoreText: text,
        },
      },
    },
  },
}

/**
 * The app shows `structureScore` and `structureText` under "笔画" and `strokesScore` and
 * `strokesScoreText` under "结构", so stroke presence goes out in the structure fields and the
 * layout score in the strokes fields. Fields without a value are left out of the answer.
 */
function toWorkWord(word: WorkWordRow, url: (name: string) => string): WorkWord {
  return {
    char: word.char,
    handwrittenPic: url(word.handwritten_pic),
    standardPic: url(word.standard_pic),
    mergePic: word.merge_pic === null ? undefined : url(word.merge_pic),
    similarityScore: word.similarity_score ?? undefined,
    centerScore: word.center_score ?? undefined,
    areaScore: word.area_score ?? undefined,
    structureScore: word.strokes_score ?? undefined,
    strokesScore: word.structure_score ?? undefined,
    centerScoreText: word.center_text ?? undefined,
    areaScoreText: word.area_text ?? undefined,
    structureText: word.strokes_text ?? undefined,
    strokesScoreText: word.structure_text ?? undefined,
  }
}

/** The work as `user/works/details` answers it; pictures as absolute URLs made by `url`. */
export function toWorkRecord(details: WorkDetails, url: (name: string) => string): WorkRecord {
  const { work } = details
  return {
    id: work.id,
    uid: work.uid,
    userAvatar: details.userAvatar,
    userNickname: details.userNickname,
    aiScore: work.ai_score ?? 0,
    isLike: details.liked ? 1 : 0,
    likeCount: details.likeCount,
    chars: work.chars,
    pic: url(work.pic),
    createTime: work.created_at,
    words: details.words.map((word) => toWorkWord(word, url)),
  }
}
