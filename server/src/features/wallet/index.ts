/*
 * Offers the wallet's two record lists as a feature with API routes only.
 */
import type { Feature } from '../feature.ts'
import { walletRoutes } from './routes.ts'

export const wallet: Feature = { api: walletRoutes }
