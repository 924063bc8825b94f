/*
 * Answers GET /health by running a trivial query on the database and turning the outcome into a
 * status code and a one-field body.
 */
import { sql } from 'kysely'
import { Type } from 'typebox'
import type { FeatureRoutes } from '../feature.ts'

const Health = Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]) })

/** For load balancers and monitors: 200 while the database answers, 503 when it does not. */
export const healthRoutes: FeatureRoutes = async (app, { db }) => {
  app.get('/health', { schema: { response: { 200: Health, 503: Health } } }, async (request, reply) => {
    try {
      await sql`select 1`.execute(db)
      return { status: 'ok' as const }
    } catch (error) {
      // The cause goes to the log alone; the caller sees just `unavailable`.
      request.log.error({ err: error }, 'health check: the database does not answer')
      return reply.code(503).send({ status: 'unavailable' as const })
    }
  })
}
