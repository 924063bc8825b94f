/*
 * Offers the stroke data route as a feature.
 */
import type { Feature } from '../feature.ts'
import { strokeRoutes } from './routes.ts'

export const strokes: Feature = { routes: strokeRoutes }
