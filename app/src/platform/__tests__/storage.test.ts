/*
 * Checks that values survive a round trip through localStorage as JSON text, and that missing or
 * unreadable entries read as undefined. The tests write to the environment's own storage, emptied
 * after each one, except the last group, which swaps in a storage whose methods throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '../storage'

afterEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', '青禾墨写字'],
    ['an empty text', ''],
    ['a number', 12.5],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { uid: 7, nickname: '小明', tags: ['a', 'b'] }],
    ['a list', [1, '2', { three: 3 }]],
  ])('reads back %s as it was written', (_case, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toEqual(value)
  })

  it('stores values as JSON text', () => {
    setStorageSync('token', 'abc')
    // The quotes are part of the stored text, which is why a bare abc counts as unreadable in the
    // cases below.
    expect(localStorage.getItem('token')).toBe('"abc"')
  })

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['a bare word', 'abc'],
  ])('answers undefined for a value that is %s', (_case, stored) => {
    // A null here means nothing is written, so the read meets a key that does not exist.
    if (stored !== null) localStorage.setItem('key', stored)
    expect(getStorageSync('key')).toBeUndefined()
  })

  it('removes a value', () => {
    setStorageSync('key', 1)
    removeStorageSync('key')
    expect(getStorageSync('key')).toBeUndefined()
    expect(localStorage.getItem('key')).toBeNull()
  })

  // JSON has no form for undefined, so storing it has to leave no entry, not even the old 1.
  it('removes the key when asked to store undefined', () => {
    setStorageSync('key', 1)
    setStorageSync('key', undefined)
    expect(localStorage.getItem('key')).toBeNull()
  })

  describe('when the browser refuses storage', () => {
    const refusing = () => {
      throw new DOMException('refused', 'SecurityError')
    }
    beforeEach(() => {
      vi.stubGlobal('localStorage', { getItem: refusing, setItem: refusing, removeItem: refusing })
    })
    // Runs before the outer cleanup, which needs the real localStorage back: the stub has no clear
    // method.
    afterEach(() => vi.unstubAllGlobals())

    it('logs failed writes and removals instead of throwing', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(() => setStorageSync('key', 'value')).not.toThrow()
      expect(() => removeStorageSync('key')).not.toThrow()
      expect(error).toHaveBeenCalledTimes(2)
    })

    it('answers undefined to reads', () => {
      expect(getStorageSync('key')).toBeUndefined()
    })
  })
})
