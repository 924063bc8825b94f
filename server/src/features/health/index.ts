/*
 * Mounts the health route under `routes`, outside the signed API.
 */
import type { Feature } from '../feature.ts'
import { healthRoutes } from './routes.ts'

export const health: Feature = { routes: healthRoutes }
