import type { ListedWork, WorkRecord, WorkWord } from '@qinghe/contract/schemas'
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

/**
 * The app shows `structureScore` and `structureText` under "笔画" and `strokesScore` and
 * `strokesScoreText` under "结构", so stroke presence goes out in the structure fields and the
 * layout score in the strokes fields. Fields without a value are left out of the answer.
 */
function toWorkWord(word: WorkWordRow, url: PublicUrls): WorkWord {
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

/** The work as `user/works/details` answers it. */
export const toWorkRecord = (details: WorkDetails, url: PublicUrls): WorkRecord => ({
  ...cardFields(details, url),
  words: details.words.map((word) => toWorkWord(word, url)),
})
