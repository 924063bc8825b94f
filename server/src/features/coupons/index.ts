/*
 * Bundles the coupon routes with the demo coupons as one feature.
 */
import type { Feature } from '../feature.ts'
import { couponRoutes } from './routes.ts'
import { seedDemoCoupons } from './seed.ts'

export const coupons: Feature = { api: couponRoutes, demo: seedDemoCoupons }
