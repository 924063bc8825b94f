import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance } from 'fastify'
import { API_BASE } from '@qinghe/contract/endpoints'

/** Where the document is browsed; the document itself is at `${DOCS}/json`. */
export const DOCS = '/docs'

/**
 * The OpenAPI document of the API, made from the contract's schemas of the routes as they are
 * registered, and a page to browse it. Pages, files and test hooks are left out.
 */
export async function openApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: '青禾墨写字 service',
        description:
          'Every call under /api/ is signed: X-Sign over the URL and data with the shared secret, X-TIMESTAMP within five minutes; ' +
          'calls that need a login carry the token in Authori-zation. Answers are envelopes of code, message and result.',
        version: '1.0.0',
      },
    },
    transform: ({ schema, url }) => ({ schema: url.startsWith(`${API_BASE}/api/`) ? schema : { ...schema, hide: true }, url }),
  })
  await app.register(fastifySwaggerUi, { routePrefix: DOCS })
}
