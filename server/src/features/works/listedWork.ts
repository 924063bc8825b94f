/*
 * Flattens a queried work and its author's details into the record the lists answer, and describes
 * that record as a JSON schema. The interface, the schema and the mapping repeat the same fields,
 * so a field added or renamed must change in all three, and in the schema's required list too.
 */
import type { ListedWork } from './queries.ts'

/** A work as the works lists answer it: a card's worth, without the characters. */
export interface ListedWorkRecord {
  id: number
  uid: number
  pic: string
  /**
   * 0 also stands for a work whose ai_score is null.
   */
  aiScore: number
  chars: string
  userAvatar: string
  userNickname: string
  /**
   * A number and not a boolean, as the schema declares an integer.
   */
  isLike: 0 | 1
  likeCount: number
  consecutiveUploadDays: number
  createTime: number
}

const integer = { type: 'integer' } as const
const text = { type: 'string' } as const

export const listedWorkSchema = {
  type: 'object',
  required: ['id', 'uid', 'pic', 'aiScore', 'chars', 'userAvatar', 'userNickname', 'isLike', 'likeCount', 'consecutiveUploadDays', 'createTime'],
  properties: {
    id: integer,
    uid: integer,
    pic: text,
    aiScore: integer,
    chars: text,
    userAvatar: text,
    userNickname: text,
    isLike: integer,
    likeCount: integer,
    consecutiveUploadDays: integer,
    createTime: integer,
  },
}

/**
 * The streak is not part of the queried work, so the caller supplies it. Only the picture name
 * goes through `url`; the avatar is passed on as it came.
 */
export function toListedWork(listed: ListedWork, streak: number, url: (name: string) => string): ListedWorkRecord {
  const { work } = listed
  return {
    id: work.id,
    uid: work.uid,
    pic: url(work.pic),
    aiScore: work.ai_score ?? 0,
    chars: work.chars,
    userAvatar: listed.userAvatar,
    userNickname: listed.userNickname,
    isLike: listed.liked ? 1 : 0,
    likeCount: listed.likeCount,
    consecutiveUploadDays: streak,
    createTime: work.created_at,
  }
}
