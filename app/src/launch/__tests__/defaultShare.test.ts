/*
 * Checks that the default share path carries the user's uid only when the stored login flag is
 * true, even if user info is still stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SHARE_TITLE, defaultShareContent } from '../defaultShare'
import { AppConfig } from '@/core/AppConfig'

beforeEach(() => localStorage.clear())

describe('default share content', () => {
  it.each([
    ['logged in: home with the referrer', { IS_LOGIN: true, USER_INFO: { uid: 12 } }, '/pages/index/index?spread_uid=12'],
    ['logged out: home', { IS_LOGIN: false, USER_INFO: { uid: 12 } }, '/pages/index/index'],
    ['nothing stored: home', {}, '/pages/index/index'],
  ])('%s', (_, storage, path) => {
    // Values are stored as JSON so that true reads back as a boolean, which the strict login check
    // requires.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    expect(defaultShareContent()).toEqual({ title: DEFAULT_SHARE_TITLE, path, imageUrl: AppConfig.DEFAULT_SHARE_IMG })
  })
})
