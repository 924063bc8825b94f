/*
 * Joins the profile routes and the demo teacher's seeding into one feature.
 */
import type { Feature } from '../feature.ts'
import { profileRoutes } from './routes.ts'
import { seedTeacher } from './seed.ts'

export const profile: Feature = { api: profileRoutes, demo: seedTeacher }
