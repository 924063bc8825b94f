/*
 * Bundles the address routes with the demo addresses as one feature.
 */
import type { Feature } from '../feature.ts'
import { addressRoutes } from './routes.ts'
import { seedDemoAddresses } from './seed.ts'

export const addresses: Feature = { api: addressRoutes, demo: seedDemoAddresses }
