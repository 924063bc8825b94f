/*
 * Serves two reads: the grid's tiles, with stored picture paths passed through `urls` and columns
 * renamed to the app's fields, and the query that a scene value stands for.
 */
import { ApiError } from '../../plugins/apiError.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { findSceneQuery, listHomeTiles } from './queries.ts'

export const homeRoutes: FeatureRoutes = async (app, { db, urls }) => {
  app.route({
    ...endpointRoute('courseIndexList'),
    handler: async () => {
      const tiles = await listHomeTiles(db)
      return ok(
        tiles.map((tile) => ({
          type: tile.type,
          name: tile.name,
          pic: urls(tile.pic),
          id: tile.category_id,
          specialId: tile.special_id,
          desc: tile.desc,
          pinyin: tile.pinyin,
        })),
      )
    },
  })

  app.route({
    ...endpointRoute('getWxScene'),
    handler: async (request) => {
      const query = await findSceneQuery(db, request.query.scene)
      // Compared with `undefined` so that just a missing row is a 404, not a row whose query is
      // empty.
      if (query === undefined) throw new ApiError(404, '场景值不存在')
      return ok(query)
    },
  })
}
