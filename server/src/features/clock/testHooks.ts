import { Type } from 'typebox'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'

const DAY = 24 * 60 * 60 * 1000

/** Lets end-to-end tests cross the service's time limits (the SMS interval, a code's lifetime) without waiting. */
export const clockHook: FeatureRoutes = async (app, { clock }) => {
  app.post(
    '/__test__/clock',
    {
      schema: {
        body: Type.Object({ advance: Type.Integer({ minimum: 1, maximum: DAY }) }),
        response: envelopeResponses(Type.Object({ now: Type.Integer() })),
      },
    },
    async (request) => {
      clock.advance(request.body.advance)
      return ok({ now: clock.now() }, '时钟已前进')
    },
  )
}
