/*
 * Serves the mall's categories, a page of goods as short tiles, and one item in full. Ids arrive
 * as strings and become numbers before they reach the queries.
 */
import { RECOMMENDED_GOODS } from '@qinghe/contract/schemas'
import { ApiError } from '../../plugins/apiError.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { findGoods, goodsOf, storeCategories } from './queries.ts'
import { goodsDetails, goodsTile } from './records.ts'

export const pointsMallRoutes: FeatureRoutes = async (app, { db }) => {
  app.route({
    ...endpointRoute('getStoreIntegrallCate'),
    handler: async () => ok(await storeCategories(db)),
  })

  app.route({
    ...endpointRoute('getStroreIntegrallList'),
    handler: async (request) => {
      const { cateId } = request.query
      // The contract's marker for recommended goods becomes null, which `goodsOf` takes as
      // "recommended, from whatever category"; other values are category ids.
      const rows = await goodsOf(db, cateId === RECOMMENDED_GOODS ? null : Number(cateId), pageWindow(request.query))
      return ok(rows.map(goodsTile))
    },
  })

  app.route({
    ...endpointRoute('getStroreIntegrallDetails'),
    handler: async (request) => {
      const row = await findGoods(db, Number(request.query.id))
      if (!row) throw new ApiError(404, '商品不存在')
      return ok(goodsDetails(row))
    },
  })
}
