/*
 * Bundles the accounts routes, test hook and demo seeding into one Feature value.
 */
import type { Feature } from '../feature.ts'
import { accountRoutes } from './routes.ts'
import { seedDemoUsers } from './seed.ts'
import { smsCodeHook } from './testHooks.ts'

export const accounts: Feature = { api: accountRoutes, testHooks: smsCodeHook, demo: seedDemoUsers }
