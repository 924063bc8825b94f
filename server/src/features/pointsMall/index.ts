/*
 * Offers the points mall's endpoints and seeds its goods.
 */
import type { Feature } from '../feature.ts'
import { pointsMallRoutes } from './routes.ts'
import { seedPointsMall } from './seed.ts'

export const pointsMall: Feature = { api: pointsMallRoutes, content: seedPointsMall }
