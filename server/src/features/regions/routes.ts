/*
 * Answers the city list from regionTree, which builds the tree on its first call and then reuses
 * it.
 */
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { regionTree } from './regionTree.ts'

export const regionRoutes: FeatureRoutes = async (app) => {
  app.route({ ...endpointRoute('getCityListApi'), handler: async () => ok(regionTree()) })
}
