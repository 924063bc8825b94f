/*
 * Answers requests for a character's stroke data as JSON that any origin may read and caches may
 * keep for a year.
 */
import { openToAnyOrigin } from '../../plugins/securityHeaders.ts'
import type { FeatureRoutes } from '../feature.ts'
import { strokeSheet } from './strokeSheet.ts'

export const STROKES_PREFIX = '/static/strokes/'

/** A character's strokes at /static/strokes/<char>.json; the data never changes for a character. */
export const strokeRoutes: FeatureRoutes = async (app) => {
  app.get<{ Params: { file: string } }>(`${STROKES_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params
    // For 永.json the lookup gets 永. A name without the ending, or one strokeSheet returns null
    // for, gets the not-found reply.
    const sheet = file.endsWith('.json') ? await strokeSheet(file.slice(0, -'.json'.length)) : null
    if (!sheet) return reply.callNotFound()
    return openToAnyOrigin(reply)
      .type('application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(JSON.stringify(sheet))
  })
}
