/*
 * Answers the signed-in user's bills and points records a page at a time. Both handlers take the
 * same path: the page window from the query, one ledger read, each row mapped to its record, and
 * the list wrapped by ok.
 */
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { billsOf, integralRecordsOf } from './ledger.ts'
import { billRecord, pointsMovement } from './records.ts'

/** The movements of the wallet balance and of the points. */
export const walletRoutes: FeatureRoutes = async (app, { db, time }) => {
  app.route({
    ...endpointRoute('getUserBillList'),
    // The uid is that of the signed-in user and not a query parameter, so a request reads only its
    // own user's bills.
    handler: async (request) => ok((await billsOf(db, signedInUser(request).uid, pageWindow(request.query))).map((row) => billRecord(row, time))),
  })

  app.route({
    ...endpointRoute('getUserIntegralList'),
    handler: async (request) => ok((await integralRecordsOf(db, signedInUser(request).uid, pageWindow(request.query))).map((row) => pointsMovement(row, time))),
  })
}
