/*
 * Runs parseQuery over one table of texts: encoded and plain Chinese, a key without a value, an
 * empty pair, and a cut-off escape kept as written.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../queryString'

describe('query texts', () => {
  it.each([
    ['id=1&spread_uid=7', { id: '1', spread_uid: '7' }],
    ['title=%E4%B8%AD%E6%96%87&desc=中文', { title: '中文', desc: '中文' }],
    ['flag&&empty=', { flag: '', empty: '' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
    ['', {}],
  ])('%s', (text, expected) => expect(parseQuery(text)).toEqual(expected))
})
