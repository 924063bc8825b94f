import type { FastifyInstance } from 'fastify'
import { findStage, lastClearedNum, levelExists, levelsOf, recordClearing, stagesWithProgress } from './queries.ts'
import type { SpeechStore } from '../../media/speech.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { chooseStage } from './stageChoice.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

export interface XiaoxiaoleOptions extends Services {
  readonly speech: SpeechStore
}

const levelSchema = {
  type: 'object',
  required: ['id', 'title', 'num', 'speedNum'],
  properties: { id: { type: 'integer' }, title: { type: 'string' }, num: { type: 'integer' }, speedNum: { type: 'integer' } },
} as const

const stageSchema = {
  type: 'object',
  required: ['levelId', 'num', 'words'],
  properties: { levelId: { type: 'integer' }, num: { type: 'integer' }, words: { type: 'array', items: { type: 'string' } } },
} as const

const detailsQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer' }, next: { type: 'boolean', default: false } },
} as const

const recordBody = {
  type: 'object',
  required: ['levelId', 'num', 'time'],
  properties: {
    levelId: { type: 'integer' },
    num: { type: 'integer', minimum: 0 },
    // Whole seconds on the clock; a stage cannot be cleared in none.
    time: { type: 'integer', minimum: 1 },
  },
} as const

const ttsQuery = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 1, maxLength: 16 } },
} as const

const noLevel = () => new ApiError(400, '难度不存在')

export async function xiaoxiaoleRoutes(app: FastifyInstance, { db, now, speech }: XiaoxiaoleOptions): Promise<void> {
  app.route({
    ...endpointRoute('getXiaoXiaoLeLevels'),
    schema: { querystring: { type: 'object' }, response: envelopeResponses({ type: 'array', items: levelSchema }) },
    handler: async (request) => ok(await levelsOf(db, signedInUser(request).uid)),
  })

  app.route<{ Querystring: { id: number; next: boolean } }>({
    ...endpointRoute('getXiaoXiaoLeLevelDetails'),
    schema: { querystring: detailsQuery, response: envelopeResponses(stageSchema) },
    handler: async (request) => {
      const { uid } = signedInUser(request)
      const { id, next } = request.query
      const stages = await stagesWithProgress(db, uid, id)
      const num = chooseStage(stages, await lastClearedNum(db, uid, id), next)
      const stage = num === undefined ? undefined : await findStage(db, id, num)
      if (!stage) throw noLevel()
      return ok(stage)
    },
  })

  app.route<{ Body: { levelId: number; num: number; time: number } }>({
    ...endpointRoute('addXiaoXiaoLeLevelRecord'),
    schema: { body: recordBody, response: envelopeResponses({ type: 'null' }) },
    handler: async (request) => {
      const { uid } = signedInUser(request)
      const { levelId, num, time } = request.body
      if (!(await levelExists(db, levelId))) throw noLevel()
      if (!(await findStage(db, levelId, num))) throw new ApiError(400, '关卡不存在')
      await recordClearing(db, { uid, levelId, num, time, at: now() })
      return ok(null, '记录成功')
    },
  })

  app.route<{ Querystring: { text: string } }>({
    ...endpointRoute('getXiaoXiaoTextTTS'),
    schema: { querystring: ttsQuery, response: envelopeResponses({ type: 'string' }) },
    handler: async (request) => {
      let path: string
      try {
        path = await speech.readingOf(request.query.text)
      } catch (error) {
        request.log.error({ err: error }, 'speech synthesis failed')
        throw new ApiError(500, '语音暂时无法生成', 503)
      }
      return ok(`${request.protocol}://${request.host}${path}`)
    },
  })
}
