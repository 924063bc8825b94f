/*
 * Serves every board through one handler, registered once per entry of BOARDS. Signed-in users
 * also get their own figure, read separately because the list ends at BOARD_SIZE entries and may
 * not include them.
 */
import type { EndpointName } from '@qinghe/contract/endpoints'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { ALL_TIME, type Board } from './figures.ts'
import { boardEntries, boardFigure } from './queries.ts'

/**
 * A board added to FIGURE_OF_BOARD fails type checking until it has an endpoint here.
 */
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
        // Any type but '1' means the current month.
        const period = request.query.type === '1' ? ALL_TIME : time.month(now())
        const list = await boardEntries(db, board, period)
        const user = request.user
        if (!user) return ok({ list })
        const count = await boardFigure(db, board, period, user.uid)
        return ok({ list, uid: user.uid, avatar: user.avatar, nickname: user.nickname, count })
      },
    })
  }
}
