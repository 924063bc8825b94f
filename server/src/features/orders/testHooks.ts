/*
 * Adds a test endpoint that moves an order from awaiting shipment to shipped and returns its
 * record.
 */
import { randomInt } from 'node:crypto'
import { Order } from '@qinghe/contract/schemas'
import { Type } from 'typebox'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { shipOrder } from './queries.ts'
import { orderRecord } from './records.ts'

/**
 * At most 15 digits keeps `Number(id)` exact, below 2^53.
 */
const ShipRequest = Type.Object({
  id: Type.String({ pattern: '^\\d{1,15}$' }),
  deliveryName: Type.String({ minLength: 1, maxLength: 32, default: '顺丰' }),
  deliveryId: Type.Optional(Type.String({ pattern: '^[0-9A-Za-z]{1,32}$' })),
})

/** Lets end-to-end tests do what the warehouse does: ship an order. */
export const shipOrderHook: FeatureRoutes = async (app, { db, now, time }) => {
  app.post('/__test__/orders/ship', { schema: { body: ShipRequest, response: envelopeResponses(Order) } }, async (request) => {
    // The upper bound is exclusive, so the number always has ten digits.
    const { id, deliveryName, deliveryId = `SF${randomInt(1e9, 1e10)}` } = request.body
    const order = await shipOrder(db, Number(id), deliveryName, deliveryId, now())
    // An order shipped already gets this too, since the update matches only the awaiting status.
    if (!order) throw new ApiError(404, '没有待发货的该订单')
    return ok(orderRecord(order, time), '已发货')
  })
}
