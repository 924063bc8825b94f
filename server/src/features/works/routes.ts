/*
 * Serves three endpoints: the details of one work, a page of listed works, and the like toggle.
 * The two reading handlers accept a request without a user and hand a null viewer to the queries,
 * which then report no work as liked; the toggle takes its user from signedInUser. Rows pass
 * through the record functions, which turn stored picture names into URLs, before ok wraps them.
 */
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { flag } from '../../shared/flag.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { mediaUrls } from '../uploads/mediaStore.ts'
import { toggleLike } from './likeToggle.ts'
import { findWorkDetails, listWorks, type WorksFilter } from './queries.ts'
import { toListedWork, toWorkRecord } from './records.ts'
import { streaksOf } from './streaks.ts'

/** Type 1 lists the viewer's works and 2 the works the viewer likes; none, everybody's. */
function worksFilter(type: string | undefined, viewer: number | null): WorksFilter | null {
  if (!type) return { kind: 'plaza' }
  if (viewer === null) return null
  // Every type other than '1' falls through to the liked list, so a further type needs its own
  // case here.
  return type === '1' ? { kind: 'mine', uid: viewer } : { kind: 'liked', uid: viewer }
}

/** Works as the signed JSON API serves them. */
export const workRoutes: FeatureRoutes = async (app, { db, now, time, urls }) => {
  const pictures = mediaUrls(urls)
  app.route({
    ...endpointRoute('getUserWorksDetails'),
    handler: async (request) => {
      const details = await findWorkDetails(db, Number(request.query.id), request.user?.uid ?? null)
      if (!details) throw new ApiError(404, '作品不存在')
      return ok(toWorkRecord(details, pictures))
    },
  })

  app.route({
    ...endpointRoute('getUserWorksList'),
    handler: async (request) => {
      const viewer = request.user?.uid ?? null
      const filter = worksFilter(request.query.type, viewer)
      // A typed list asked for without a login answers an empty list, not an error, and no query
      // runs.
      if (!filter) return ok([])
      const listed = await listWorks(db, filter, viewer, pageWindow(request.query))
      // The Set asks for each author once: ten works by three authors look up three streaks.
      const streaks = await streaksOf(db, [...new Set(listed.map((entry) => entry.work.uid))], now(), time)
      return ok(listed.map((entry) => toListedWork(entry, streaks.get(entry.work.uid) ?? 0, pictures)))
    },
  })

  app.route({
    ...endpointRoute('userLikeSet'),
    handler: async (request) => {
      const state = await toggleLike(db, Number(request.body.id), signedInUser(request).uid, now(), time)
      if (!state) throw new ApiError(404, '作品不存在')
      return ok({ isLike: flag(state.liked), likeCount: state.likeCount }, state.liked ? '点赞成功' : '取消点赞')
    },
  })
}
