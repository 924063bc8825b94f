/*
 * Hashes text, draws random tokens and codes, and compares texts.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex')

/** 32 random bytes; only their hash is stored. */
export const newToken = (): string => randomBytes(32).toString('base64url')

/**
 * A draw of 42 becomes "000042"; the upper bound is exclusive.
 */
export const newSmsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}
