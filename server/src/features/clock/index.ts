/*
 * Offers the clock's test route as a feature without api routes or demo data.
 */
import type { Feature } from '../feature.ts'
import { clockHook } from './testHooks.ts'

export const clock: Feature = { testHooks: clockHook }
