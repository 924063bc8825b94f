import type { FastifyInstance } from 'fastify'
import { findCourse } from '../courses/forSale.ts'
import { couponRecord } from '../orders/records.ts'
import { couponsForCourse, couponsOf, type CouponState } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { couponSchema, idText, listOf, offsetOf, pageFields, type Page } from '../commerceSchemas.ts'

const couponListQuery = {
  type: 'object',
  properties: { ...pageFields, status: { type: 'integer', enum: [0, 1, 2], default: 0 } },
} as const

export async function couponRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route<{ Querystring: Page & { status: CouponState } }>({
    ...endpointRoute('getUserCouponList'),
    schema: { querystring: couponListQuery, response: envelopeResponses(listOf(couponSchema)) },
    handler: async (request) => {
      const at = now()
      const rows = await couponsOf(db, signedInUser(request).uid, request.query.status, at, offsetOf(request.query), request.query.pageSize)
      return ok(rows.map((row) => couponRecord(row, at)))
    },
  })

  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('getSpecialCouponList'),
    schema: {
      querystring: { type: 'object', required: ['id'], properties: { id: idText } },
      response: envelopeResponses(listOf(couponSchema)),
    },
    handler: async (request) => {
      const course = await findCourse(db, Number(request.query.id))
      if (!course) throw new ApiError(404, '课程不存在')
      const at = now()
      const rows = await couponsForCourse(db, signedInUser(request).uid, course, at)
      return ok(rows.map((row) => couponRecord(row, at)))
    },
  })
}
