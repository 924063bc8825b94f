import { Type } from 'typebox'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'

const StoredPart = Type.Object({ position: Type.Integer(), part: Type.String(), score: Type.Integer(), comment: Type.Union([Type.String(), Type.Null()]) })

/** Lets end-to-end tests compare a screen with the part scores as the service stored them, by part key. */
export const storedPartsHook: FeatureRoutes = async (app, { db }) => {
  app.get(
    '/__test__/works/parts',
    { schema: { querystring: Type.Object({ id: Type.Integer({ minimum: 1 }) }), response: envelopeResponses(Type.Array(StoredPart)) } },
    async (request) =>
      ok(
        await db
          .selectFrom('work_word_parts')
          .select(['position', 'part', 'score', 'comment'])
          .where('work_id', '=', request.query.id)
          .orderBy('position')
          .orderBy('part')
          .execute(),
      ),
  )
}
