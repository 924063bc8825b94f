import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../db/schema.ts'
import type { Services } from '../services.ts'
import type { LocalTime } from '../shared/localTime.ts'

export type FeatureRoutes = FastifyPluginAsyncTypebox<Services>

export interface SeedContext {
  readonly now: number
  readonly time: LocalTime
  /** Where seeded works' pictures go; no works are seeded without it. */
  readonly uploadsDir?: string
}

/** One feature of the service: its routes and what it puts into a fresh database. */
export interface Feature {
  /** Routes of the signed JSON API. */
  readonly api?: FeatureRoutes
  /** Routes outside the signed API: uploads, files and pages. */
  readonly routes?: FeatureRoutes
  /** Routes that let end-to-end tests do what people or other systems do; registered in test mode only. */
  readonly testHooks?: FeatureRoutes
  /** Content every service has (catalogue, levels, home grid), put into its tables while they are empty. */
  readonly content?: (db: Db) => Promise<void>
  /** Which of the names in the uploads store the feature's rows hold. */
  readonly storedFiles?: (db: Db, names: readonly string[]) => Promise<string[]>
  /** The demo accounts and their history, put into a database without users; in the order of the features. */
  readonly demo?: (db: Db, context: SeedContext) => Promise<void>
}
