import type { FastifyInstance } from 'fastify'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'

/** Lets end-to-end tests read what a real service would only send by SMS; registered in test mode only. */
export async function testHookRoutes(app: FastifyInstance, { outbox }: Services): Promise<void> {
  app.get<{ Querystring: { phone: string } }>(
    '/__test__/sms-code',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 32 } } },
        response: envelopeResponses({ type: 'string' }),
      },
    },
    async (request) => {
      const code = outbox.lastCode(request.query.phone)
      if (!code) throw new ApiError(404, '没有发往该号码的验证码')
      return ok(code)
    },
  )
}
