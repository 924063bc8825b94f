import type { FastifyInstance } from 'fastify'
import { goodsDetails, goodsTile } from '../orders/records.ts'
import { findGoods, goodsOf, storeCategories } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { goodsDetailsSchema, goodsTileSchema, idText, listOf, offsetOf, pageFields, record, type Page } from '../commerceSchemas.ts'

// "-1" is the recommended goods, shown under the first tab.
const RECOMMENDED = '-1'

const goodsListQuery = {
  type: 'object',
  properties: { ...pageFields, cateId: { type: 'string', pattern: '^(-1|\\d{1,15})$', default: RECOMMENDED } },
} as const

export async function storeRoutes(app: FastifyInstance, { db }: Services): Promise<void> {
  app.route({
    ...endpointRoute('getStoreIntegrallCate'),
    schema: { querystring: { type: 'object' }, response: envelopeResponses(listOf(record({ id: 'integer', name: 'string' }))) },
    handler: async () => ok(await storeCategories(db)),
  })

  app.route<{ Querystring: Page & { cateId: string } }>({
    ...endpointRoute('getStroreIntegrallList'),
    schema: { querystring: goodsListQuery, response: envelopeResponses(listOf(goodsTileSchema)) },
    handler: async (request) => {
      const { cateId, pageSize } = request.query
      const rows = await goodsOf(db, cateId === RECOMMENDED ? null : Number(cateId), offsetOf(request.query), pageSize)
      return ok(rows.map(goodsTile))
    },
  })

  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('getStroreIntegrallDetails'),
    schema: {
      querystring: { type: 'object', required: ['id'], properties: { id: idText } },
      response: envelopeResponses(goodsDetailsSchema),
    },
    handler: async (request) => {
      const row = await findGoods(db, Number(request.query.id))
      if (!row) throw new ApiError(404, '商品不存在')
      return ok(goodsDetails(row))
    },
  })
}
