/*
 * Serves the lookup of a scene value: the query schema checks the value, the database finds its
 * text, and the envelope carries that text as the result.
 */
import type { FastifyInstance } from 'fastify'
import { findSceneQuery } from '../db/courses.ts'
import { ApiError } from '../plugins/apiError.ts'
import { envelopeResponses, ok } from '../plugins/envelope.ts'
import type { Services } from '../services.ts'
import { endpointRoute } from './endpointRoute.ts'

/**
 * An empty scene or one of 65 characters fails validation, so the handler never queries the
 * database for it.
 */
const sceneQuery = {
  type: 'object',
  required: ['scene'],
  properties: { scene: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

/** Short scene values of shared codes, resolved to the query text they stand for. */
export async function sceneRoutes(app: FastifyInstance, { db }: Services): Promise<void> {
  app.route<{ Querystring: { scene: string } }>({
    ...endpointRoute('getWxScene'),
    schema: { querystring: sceneQuery, response: envelopeResponses({ type: 'string' }) },
    handler: async (request) => {
      const query = await findSceneQuery(db, request.query.scene)
      // Only undefined counts as unknown; an empty text would still be a success.
      if (query === undefined) throw new ApiError(404, '二维码已失效')
      return ok(query)
    },
  })
}
