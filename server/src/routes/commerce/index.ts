/*
 * Gathers the commerce routes into one Fastify plugin, passing the same services object as options
 * to the route groups that take it.
 */
import type { FastifyInstance } from 'fastify'
import type { Services } from '../../services.ts'
import { addressRoutes } from './addresses.ts'
import { couponRoutes } from './coupons.ts'
import { orderRoutes } from './orders.ts'
import { regionRoutes } from './regions.ts'
import { storeRoutes } from './store.ts'
import { walletRoutes } from './wallet.ts'

/** Regions, addresses, coupons, orders, the wallet, points and the points mall. */
export async function commerceRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Region routes are registered without services. Awaiting each call loads the groups one after
  // another, in this order.
  await app.register(regionRoutes)
  await app.register(addressRoutes, services)
  await app.register(couponRoutes, services)
  await app.register(orderRoutes, services)
  await app.register(walletRoutes, services)
  await app.register(storeRoutes, services)
}
