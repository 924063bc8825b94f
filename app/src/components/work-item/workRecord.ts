import { userLikeSet } from '@/api/ranking'
import type { Id } from '@/api/records'
import { showToast } from '@/platform/ui'
import { asRecord } from '@/utils/asRecord'

/** A work as the works lists send it; the fields the cards read. */
export interface WorkRecord {
  id: Id
  pic?: string
  aiScore?: number
  userAvatar?: string
  userNickname?: string
  isLike?: number
  likeCount?: number
  consecutiveUploadDays?: number
}

/** Cards show the storage's upright 324 × 270 crop of the sheet photo. */
export const CARD_PICTURE_QUERY = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_90'

export const cardPicture = (pic: string | undefined) => (pic ? pic + CARD_PICTURE_QUERY : '')

/**
 * Turns the user's like of the work on or off and writes the answer into the record itself, so
 * whichever list holds it shows the new heart and count. A failed like changes nothing.
 */
export async function toggleLike(record: WorkRecord): Promise<void> {
  let state: { isLike?: number | string; likeCount?: number | string } | undefined
  try {
    state = asRecord((await userLikeSet({ id: record.id })).result)
  } catch {
    return
  }
  if (!state) return
  const isLike = Number(state.isLike)
  if (isLike === 0) showToast({ title: '取消点赞', icon: 'none' })
  if (isLike === 1) showToast({ title: '点赞成功', icon: 'none' })
  record.isLike = isLike
  record.likeCount = Number(state.likeCount ?? 0)
}
