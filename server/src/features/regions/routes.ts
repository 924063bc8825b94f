import type { FastifyInstance } from 'fastify'
import { regionTree } from './regionTree.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { regionTreeSchema } from '../commerceSchemas.ts'

export async function regionRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    ...endpointRoute('getCityListApi'),
    schema: { querystring: { type: 'object' }, response: envelopeResponses(regionTreeSchema) },
    handler: async () => ok(regionTree()),
  })
}
