/*
 * Offers the home grid and scene lookup, and seeds their tables.
 */
import type { Feature } from '../feature.ts'
import { homeRoutes } from './routes.ts'
import { seedHome } from './seed.ts'

export const home: Feature = { api: homeRoutes, content: seedHome }
