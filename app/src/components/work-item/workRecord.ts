import { CARD_PICTURE_PROCESS } from '@qinghe/contract/pictures'
import type { ListedWork } from '@qinghe/contract/schemas'
import { userLikeSet } from '@/api/ranking'
import type { Id } from '@/api/records'
import { showToast } from '@/platform/ui'

/** A work as the cards read it; any field but the id may still be missing (a work not loaded yet). */
export type WorkRecord = { id: Id } & Partial<Omit<ListedWork, 'id'>>

/** Cards show the storage's upright 324 × 270 crop of the sheet photo. */
export const CARD_PICTURE_QUERY = `?x-oss-process=${CARD_PICTURE_PROCESS}`

export const cardPicture = (pic: string | undefined) => (pic ? pic + CARD_PICTURE_QUERY : '')

/**
 * Turns the user's like of the work on or off and writes the answer into the record itself, so
 * whichever list holds it shows the new heart and count. A failed like changes nothing.
 */
export async function toggleLike(record: WorkRecord): Promise<void> {
  let state
  try {
    state = (await userLikeSet({ id: record.id })).result
  } catch {
    return
  }
  showToast({ title: state.isLike === 1 ? '点赞成功' : '取消点赞', icon: 'none' })
  record.isLike = state.isLike
  record.likeCount = state.likeCount
}
