import type { FastifyInstance } from 'fastify'
import { computePrice, placeOrder, type OrderRequest } from './checkout.ts'
import { orderRecord } from './records.ts'
import { findOrder, ordersOf, takeOrder } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { idBody, idText, listOf, offsetOf, optionalIdText, orderSchema, pageFields, parseId, priceSchema, type Page } from '../commerceSchemas.ts'

const orderBody = {
  type: 'object',
  required: ['productId', 'type', 'payType'],
  properties: {
    productId: idText,
    type: { type: 'integer', enum: [0, 1] },
    addressId: { ...optionalIdText, default: '' },
    couponId: { ...optionalIdText, default: '' },
    payType: { type: 'string', enum: ['yue', 'integral'] },
    payChannel: { type: 'integer', enum: [1], default: 1 },
  },
} as const

interface OrderBody {
  productId: string
  type: OrderRequest['type']
  addressId: string
  couponId: string
  payType: string
}

const orderRequest = (body: OrderBody): OrderRequest => ({
  productId: Number(body.productId),
  type: body.type,
  addressId: parseId(body.addressId),
  couponId: parseId(body.couponId),
  payType: body.payType,
})

const orderListQuery = {
  type: 'object',
  // "" lists every order.
  properties: { ...pageFields, status: { type: 'string', enum: ['', '0', '1', '3'], default: '' } },
} as const

export async function orderRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route<{ Body: OrderBody }>({
    ...endpointRoute('computedPrice'),
    schema: { body: orderBody, response: envelopeResponses(priceSchema) },
    handler: async (request) => ok(await computePrice(db, signedInUser(request).uid, orderRequest(request.body), now())),
  })

  app.route<{ Body: OrderBody }>({
    ...endpointRoute('orderCreate'),
    schema: { body: orderBody, response: envelopeResponses(orderSchema) },
    handler: async (request) => {
      const order = await placeOrder(db, signedInUser(request).uid, orderRequest(request.body), now())
      return ok(orderRecord(order), '支付成功')
    },
  })

  app.route<{ Querystring: Page & { status: string } }>({
    ...endpointRoute('getOrderList'),
    schema: { querystring: orderListQuery, response: envelopeResponses(listOf(orderSchema)) },
    handler: async (request) => {
      const { status, pageSize } = request.query
      const rows = await ordersOf(db, signedInUser(request).uid, status === '' ? null : Number(status), offsetOf(request.query), pageSize)
      return ok(rows.map(orderRecord))
    },
  })

  app.route<{ Body: { id: string } }>({
    ...endpointRoute('orderTake'),
    schema: { body: idBody, response: envelopeResponses({ type: 'null' }) },
    handler: async (request) => {
      const uid = signedInUser(request).uid
      const id = Number(request.body.id)
      if (await takeOrder(db, uid, id, now())) return ok(null, '已确认收货')
      const order = await findOrder(db, uid, id)
      if (!order) throw new ApiError(404, '订单不存在')
      throw new ApiError(400, order.status === 3 ? '订单已完成' : '订单尚未发货，无法确认收货')
    },
  })
}
