import type { ListedWork, WorkRecord, WorkWord } from '@qinghe/contract/schemas'
import { SCORING_PARTS } from '@qinghe/contract/scoring'
import { flag } from '../../shared/flag.ts'
import type { PublicUrls } from '../../shared/publicUrl.ts'
import type { ListedWork as ListedWorkRow, WorkDetails, WorkWordRow } from './queries.ts'

// Works as the app reads them; pictures as absolute URLs made by `url` from their stored names.

function cardFields(listed: ListedWorkRow, url: PublicUrls) {
  const { work } = listed
  return {
    id: work.id,
    uid: work.uid,
    userAvatar: listed.userAvatar,
    userNickname: listed.userNickname,
    aiScore: work.ai_score ?? 0,
    isLike: flag(listed.liked),
    likeCount: listed.likeCount,
    chars: work.chars,
    pic: url(work.pic),
    createTime: work.created_at,
  }
}

/** A work in the lists, with its author's current run of upload days. */
export const toListedWork = (listed: ListedWorkRow, streak: number, url: PublicUrls): ListedWork => ({
  ...cardFields(listed, url),
  consecutiveUploadDays: streak,
})

/** Each part goes out in the fields the scoring rules give it; fields without a value are left out. */
function toWorkWord(word: WorkWordRow, url: PublicUrls): WorkWord {
  const record: WorkWord = {
    char: word.char,
    handwrittenPic: url(word.handwritten_pic),
    standardPic: url(word.standard_pic),
    mergePic: word.merge_pic === null ? undefined : url(word.merge_pic),
    similarityScore: word.similarity_score ?? undefined,
  }
  for (const { key, scoreField, commentField } of SCORING_PARTS) {
    const stored = word.parts.find((part) => part.part === key)
    if (!stored) continue
    record[scoreField] = stored.score
    if (stored.comment !== null) record[commentField] = stored.comment
  }
  return record
}

/** The work as `user/works/details` answers it. */
export const toWorkRecord = (details: WorkDetails, url: PublicUrls): WorkRecord => ({
  ...cardFields(details, url),
  words: details.words.map((word) => toWorkWord(word, url)),
})
