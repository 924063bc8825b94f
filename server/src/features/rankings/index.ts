/*
 * Offers the ranking boards' routes as a feature.
 */
import type { Feature } from '../feature.ts'
import { rankingRoutes } from './routes.ts'

export const rankings: Feature = { api: rankingRoutes }
