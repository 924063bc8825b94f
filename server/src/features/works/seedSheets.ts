/*
 * Finds the seed sheets relative to this module's own address and loads them synchronously, with
 * their pictures given as paths.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { PartKey } from '@qinghe/contract/scoring'

/** Scored synthetic sheets made by renderSeedWorks.ts, committed with their pictures. */
export const SEED_WORKS_DIR = fileURLToPath(new URL('../../../storage/seed-works', import.meta.url))

export interface SeedSheet {
  sheetId: string
  chars: string
  aiScore: number
  /** Picture paths inside SEED_WORKS_DIR. */
  pic: string
  words: {
    char: string
    handwrittenPic: string
    standardPic: string
    mergePic?: string
    similarityScore?: number
    parts?: Record<PartKey, number>
    comments?: Record<PartKey, string>
  }[]
}

/**
 * The cast checks nothing at run time: works.json must match SeedSheet, and a missing or malformed
 * file throws here.
 */
export function readSeedSheets(): SeedSheet[] {
  return JSON.parse(readFileSync(`${SEED_WORKS_DIR}/works.json`, 'utf8')) as SeedSheet[]
}
