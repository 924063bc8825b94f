import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { orderRecord } from './records.ts'
import { shipOrder } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { idText, orderSchema } from '../commerceSchemas.ts'

const shipBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: idText,
    deliveryName: { type: 'string', minLength: 1, maxLength: 32, default: '顺丰' },
    deliveryId: { type: 'string', pattern: '^[0-9A-Za-z]{1,32}$' },
  },
} as const

/** Lets end-to-end tests do what the warehouse does: ship an order. Registered in test mode only. */
export async function orderTestHookRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.post<{ Body: { id: string; deliveryName: string; deliveryId?: string } }>(
    '/__test__/orders/ship',
    { schema: { body: shipBody, response: envelopeResponses(orderSchema) } },
    async (request) => {
      const { id, deliveryName, deliveryId = `SF${randomInt(1e9, 1e10)}` } = request.body
      const order = await shipOrder(db, Number(id), deliveryName, deliveryId, now())
      if (!order) throw new ApiError(404, '没有待发货的该订单')
      return ok(orderRecord(order), '已发货')
    },
  )
}
