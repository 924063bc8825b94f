import type { FastifyInstance } from 'fastify'
import { billRecord, integralRecord } from '../orders/records.ts'
import { billsOf, integralRecordsOf } from './ledger.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { billSchema, integralRecordSchema, listOf, offsetOf, pagedQuery, type Page } from '../commerceSchemas.ts'

export async function walletRoutes(app: FastifyInstance, { db }: Services): Promise<void> {
  app.route<{ Querystring: Page }>({
    ...endpointRoute('getUserBillList'),
    schema: { querystring: pagedQuery, response: envelopeResponses(listOf(billSchema)) },
    handler: async (request) => {
      const rows = await billsOf(db, signedInUser(request).uid, offsetOf(request.query), request.query.pageSize)
      return ok(rows.map(billRecord))
    },
  })

  // Without paging fields: the newest page, for the hint of the points screen.
  app.route<{ Querystring: Page }>({
    ...endpointRoute('getUserIntegralList'),
    schema: { querystring: pagedQuery, response: envelopeResponses(listOf(integralRecordSchema)) },
    handler: async (request) => {
      const rows = await integralRecordsOf(db, signedInUser(request).uid, offsetOf(request.query), request.query.pageSize)
      return ok(rows.map(integralRecord))
    },
  })
}
