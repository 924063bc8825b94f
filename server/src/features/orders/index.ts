/*
 * Offers the order endpoints, the test-only shipping hook and the demo orders.
 */
import type { Feature } from '../feature.ts'
import { orderRoutes } from './routes.ts'
import { seedDemoOrders } from './seed.ts'
import { shipOrderHook } from './testHooks.ts'

export const orders: Feature = { api: orderRoutes, testHooks: shipOrderHook, demo: seedDemoOrders }
