import type { EndpointName } from '@qinghe/contract/endpoints'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { boardEntries, boardFigure, type Board } from './queries.ts'

const BOARDS = {
  popularity: 'getRankingPopularity',
  strive: 'getRankingStrive',
  excellentWork: 'getRankingExcellentWork',
} as const satisfies Record<Board, EndpointName>

/** The three boards: likes received, days with an upload, excellent works. */
export const rankingRoutes: FeatureRoutes = async (app, { db, now, time }) => {
  for (const board of Object.keys(BOARDS) as Board[]) {
    app.route({
      ...endpointRoute(BOARDS[board]),
      handler: async (request) => {
        const since = request.query.type === '1' ? null : time.monthStart(now())
        const list = await boardEntries(db, board, since)
        const user = request.user
        if (!user) return ok({ list })
        const count = await boardFigure(db, board, since, user.uid)
        return ok({ list, uid: user.uid, avatar: user.avatar, nickname: user.nickname, count })
      },
    })
  }
}
