import { Type } from 'typebox'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'

/** Lets end-to-end tests read what a real service would only send by SMS. */
export const smsCodeHook: FeatureRoutes = async (app, { outbox }) => {
  app.get(
    '/__test__/sms-code',
    { schema: { querystring: Type.Object({ phone: Type.String({ maxLength: 32 }) }), response: envelopeResponses(Type.String()) } },
    async (request) => {
      const code = outbox.lastCode(request.query.phone)
      if (!code) throw new ApiError(404, '没有发往该号码的验证码')
      return ok(code)
    },
  )
}
