/*
 * Exposes quoting, placing, listing and confirming receipt of orders to the signed-in user.
 * Handlers turn request strings into numbers and nulls, call the checkout or the queries with the
 * user's uid, and shape rows with `orderRecord`.
 */
import type { Input } from '@qinghe/contract/schemas'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { optionalId } from '../../shared/ids.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { computePrice, placeOrder, type OrderRequest } from './checkout.ts'
import { findOrder, ordersOf, takeOrder } from './queries.ts'
import { orderRecord } from './records.ts'

/**
 * Shared by the quote and the order, so both read the same body alike.
 */
const orderRequest = (body: Required<Input<'orderCreate'>>): OrderRequest => ({
  productId: Number(body.productId),
  type: body.type,
  addressId: optionalId(body.addressId),
  couponId: optionalId(body.couponId),
  payType: body.payType,
})

export const orderRoutes: FeatureRoutes = async (app, { db, now, time }) => {
  app.route({
    ...endpointRoute('computedPrice'),
    handler: async (request) => ok(await computePrice(db, signedInUser(request).uid, orderRequest(request.body), now())),
  })

  app.route({
    ...endpointRoute('orderCreate'),
    handler: async (request) => {
      const order = await placeOrder(db, signedInUser(request).uid, orderRequest(request.body), now())
      return ok(orderRecord(order, time), '支付成功')
    },
  })

  app.route({
    ...endpointRoute('getOrderList'),
    handler: async (request) => {
      const { status } = request.query
      // An empty status means no filter. It is tested as a string because status 0, awaiting
      // shipment, is a real filter that a falsy check would drop.
      const rows = await ordersOf(db, signedInUser(request).uid, status === '' ? null : Number(status), pageWindow(request.query))
      return ok(rows.map((row) => orderRecord(row, time)))
    },
  })

  app.route({
    ...endpointRoute('orderTake'),
    handler: async (request) => {
      const uid = signedInUser(request).uid
      const id = Number(request.body.id)
      // The update itself checks owner, status and refund, so of two simultaneous confirmations
      // only one succeeds. The lookup below runs only after a failed update, to choose the
      // message; another user's order is a 404, like one that does not exist.
      if (await takeOrder(db, uid, id, now())) return ok(null, '已确认收货')
      const order = await findOrder(db, uid, id)
      if (!order) throw new ApiError(404, '订单不存在')
      throw new ApiError(400, order.status === 3 ? '订单已完成' : '订单尚未发货，无法确认收货')
    },
  })
}
