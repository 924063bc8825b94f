/*
 * Pins the exact form of phone numbers and codes through accepted and refused examples.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile, isVerifyCode } from '../src/phone.ts'

describe('mainland mobile numbers', () => {
  // Full-width digits and a leading space are refused, so the check neither normalises nor trims;
  // a caller has to do that first.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12012345678', false],
    ['１３８１２３４５６７８', false],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%s → %s', (phone, valid) => expect(isMainlandMobile(phone)).toBe(valid))
})

describe('verification codes', () => {
  // The length is the caller's argument, here 6, so five and seven digits both fail.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
    ['', false],
  ])('%s → %s', (code, valid) => expect(isVerifyCode(code, 6)).toBe(valid))
})
