// Every feature of the service, in the order their demo data is seeded (the accounts first).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema.ts'
import type { Services } from '../services.ts'
import { accounts } from './accounts/index.ts'
import { countUsers } from './accounts/userQueries.ts'
import { addresses } from './addresses/index.ts'
import { clock } from './clock/index.ts'
import { coupons } from './coupons/index.ts'
import { courses } from './courses/index.ts'
import type { Feature, SeedContext } from './feature.ts'
import { health } from './health/index.ts'
import { home } from './home/index.ts'
import { orders } from './orders/index.ts'
import { pointsMall } from './pointsMall/index.ts'
import { profile } from './profile/index.ts'
import { rankings } from './rankings/index.ts'
import { regions } from './regions/index.ts'
import { site } from './site/index.ts'
import { strokes } from './strokes/index.ts'
import { uploads } from './uploads/index.ts'
import { wallet } from './wallet/index.ts'
import { works } from './works/index.ts'
import { xiaoxiaole } from './xiaoxiaole/index.ts'

export const FEATURES: readonly Feature[] = [
  accounts,
  profile,
  home,
  courses,
  xiaoxiaole,
  regions,
  addresses,
  coupons,
  pointsMall,
  orders,
  wallet,
  works,
  rankings,
  uploads,
  strokes,
  site,
  health,
  clock,
]

/** Registers one kind of route of every feature. */
export async function registerFeatures(app: FastifyInstance, services: Services, kind: 'api' | 'routes' | 'testHooks'): Promise<void> {
  for (const feature of FEATURES) {
    const routes = feature[kind]
    if (routes) await app.register(routes, services)
  }
}

/** Fills an empty database with content and demo data; a database with any user keeps its users. Answers the users added. */
export async function seedIfEmpty(db: Db, context: SeedContext): Promise<number> {
  for (const feature of FEATURES) await feature.content?.(db)
  if ((await countUsers(db)) > 0) return 0
  for (const feature of FEATURES) await feature.demo?.(db, context)
  return countUsers(db)
}

/** Which of the names in the uploads store rows of any feature hold. */
export async function namedInRows(db: Db, names: readonly string[]): Promise<Set<string>> {
  const held = new Set<string>()
  for (const feature of FEATURES) for (const name of (await feature.storedFiles?.(db, names)) ?? []) held.add(name)
  return held
}
