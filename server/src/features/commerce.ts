/*
 * Registers the commerce route groups on one Fastify instance, one after another. Each register is
 * awaited, so a group that fails to load rejects here and the ones after it are not registered.
 */
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { addressRoutes } from './addresses/routes.ts'
import { couponRoutes } from './coupons/routes.ts'
import { orderRoutes } from './orders/routes.ts'
import { regionRoutes } from './regions/routes.ts'
import { storeRoutes } from './pointsMall/routes.ts'
import { walletRoutes } from './wallet/routes.ts'

/** Regions, addresses, coupons, orders, the wallet, points and the points mall. */
export async function commerceRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // The region routes are registered without the services; the other groups receive them as plugin
  // options.
  await app.register(regionRoutes)
  await app.register(addressRoutes, services)
  await app.register(couponRoutes, services)
  await app.register(orderRoutes, services)
  await app.register(walletRoutes, services)
  await app.register(storeRoutes, services)
}
