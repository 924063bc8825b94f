/*
 * Offers the region tree's route as a feature.
 */
import type { Feature } from '../feature.ts'
import { regionRoutes } from './routes.ts'

export const regions: Feature = { api: regionRoutes }
