import type { FastifyInstance } from 'fastify'
import type { EndpointName } from '@qinghe/contract/endpoints'
import { boardEntries, boardFigure, type Board } from './queries.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { monthStart } from '../../shared/localDays.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

const BOARDS: Record<Board, EndpointName> = {
  popularity: 'getRankingPopularity',
  strive: 'getRankingStrive',
  excellentWork: 'getRankingExcellentWork',
}

/** 0: this month; 1: all time. */
const periodQuery = {
  type: 'object',
  properties: { type: { type: 'string', enum: ['0', '1'], default: '0' } },
} as const

const entrySchema = {
  type: 'object',
  required: ['uid', 'avatar', 'nickname', 'count'],
  properties: { uid: { type: 'integer' }, avatar: { type: 'string' }, nickname: { type: 'string' }, count: { type: 'integer' } },
} as const

// The asker's own uid, avatar, name and figure come alongside the list when logged in.
const boardSchema = {
  type: 'object',
  required: ['list'],
  properties: { ...entrySchema.properties, list: { type: 'array', items: entrySchema } },
} as const

/** The three boards: likes received, days with an upload, works scoring 90 or more. */
export async function rankingRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  for (const [board, endpoint] of Object.entries(BOARDS) as [Board, EndpointName][]) {
    app.route<{ Querystring: { type: '0' | '1' } }>({
      ...endpointRoute(endpoint),
      schema: { querystring: periodQuery, response: envelopeResponses(boardSchema) },
      handler: async (request) => {
        const since = request.query.type === '1' ? null : monthStart(now())
        const list = await boardEntries(db, board, since)
        const user = request.user
        if (!user) return ok({ list })
        const count = await boardFigure(db, board, since, user.uid)
        return ok({ list, uid: user.uid, avatar: user.avatar, nickname: user.nickname, count })
      },
    })
  }
}
