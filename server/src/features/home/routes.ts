import type { FastifyInstance } from 'fastify'
import { findSceneQuery, listHomeTiles } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import { publicUrl } from '../../shared/publicUrl.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

const tileSchema = {
  type: 'object',
  required: ['type', 'name', 'pic', 'id', 'specialId', 'desc', 'pinyin'],
  properties: {
    type: { type: 'string' },
    name: { type: 'string' },
    pic: { type: 'string' },
    id: { type: ['integer', 'null'] },
    specialId: { type: ['integer', 'null'] },
    desc: { type: 'string' },
    pinyin: { type: 'string' },
  },
} as const

const sceneQuery = {
  type: 'object',
  required: ['scene'],
  properties: { scene: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

export async function homeRoutes(app: FastifyInstance, { db }: Services): Promise<void> {
  app.route({
    ...endpointRoute('courseIndexList'),
    schema: { querystring: { type: 'object' }, response: envelopeResponses({ type: 'array', items: tileSchema }) },
    handler: async (request) => {
      const tiles = await listHomeTiles(db)
      return ok(
        tiles.map((tile) => ({
          type: tile.type,
          name: tile.name,
          pic: publicUrl(request, tile.pic),
          id: tile.category_id,
          specialId: tile.special_id,
          desc: tile.desc,
          pinyin: tile.pinyin,
        })),
      )
    },
  })

  app.route<{ Querystring: { scene: string } }>({
    ...endpointRoute('getWxScene'),
    schema: { querystring: sceneQuery, response: envelopeResponses({ type: 'string' }) },
    handler: async (request) => {
      const query = await findSceneQuery(db, request.query.scene)
      if (query === undefined) throw new ApiError(404, '场景值不存在')
      return ok(query)
    },
  })
}
