/*
 * Joins the game's routes and its starting content into one feature.
 */
import type { Feature } from '../feature.ts'
import { xiaoxiaoleRoutes } from './routes.ts'
import { seedXiaoxiaole } from './seed.ts'

export const xiaoxiaole: Feature = { api: xiaoxiaoleRoutes, content: seedXiaoxiaole }
