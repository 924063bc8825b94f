/*
 * Lists the signed-in user's coupons, either by tab or as those that apply to one course. Both
 * handlers query rows and map them through couponRecord.
 */
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { pageWindow } from '../../shared/paging.ts'
import { findCourse } from '../courses/forSale.ts'
import type { FeatureRoutes } from '../feature.ts'
import { couponsForCourse, couponsOf } from './queries.ts'
import { couponRecord } from './records.ts'

export const couponRoutes: FeatureRoutes = async (app, { db, now, time }) => {
  app.route({
    ...endpointRoute('getUserCouponList'),
    handler: async (request) => {
      // The clock is read once, so the filter and the shown status agree even if a coupon ends
      // while the query runs.
      const at = now()
      const rows = await couponsOf(db, signedInUser(request).uid, request.query.status, at, pageWindow(request.query))
      return ok(rows.map((row) => couponRecord(row, at, time)))
    },
  })

  app.route({
    ...endpointRoute('getSpecialCouponList'),
    handler: async (request) => {
      // The course is loaded first because its price and category decide which coupons apply; an
      // unknown one is a 404 rather than an empty list.
      const course = await findCourse(db, Number(request.query.id))
      if (!course) throw new ApiError(404, '课程不存在')
      const at = now()
      const rows = await couponsForCourse(db, signedInUser(request).uid, course, at)
      return ok(rows.map((row) => couponRecord(row, at, time)))
    },
  })
}
