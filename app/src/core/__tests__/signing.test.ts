/*
 * Covers signing from the text that is signed, through the digest, to the timestamp format.
 * signText merges query values with the data into one sorted JSON text, parseQueryString supplies
 * the query part, and getSign hashes the result with the secret appended. The text is checked
 * literally, so a failure here shows which serialisation rule moved, while a digest mismatch alone
 * would not.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getDateTimeToString, parseDateTimeString, parseQueryString, signText } from '../signing'
import { SignUtils } from '../SignUtils'

const BASE = 'https://example.test/jeecg-boot/api/'
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

describe('signing text', () => {
  it('writes the works-list example as sorted compact JSON of texts', () => {
    expect(signText(`${BASE}user/works/list`, { pageNo: 1, pageSize: 10, type: 0 })).toBe(
      '{"pageNo":"1","pageSize":"10","type":"0"}',
    )
  })

  // Values become texts, while undefined fields vanish and null stays as "null". The key order is
  // by code unit, so "10" comes before "9" and "B" before "a". A plain JavaScript object would
  // list integer-like keys numerically, 9 then 10, so sorting the keys and rebuilding an object is
  // not enough.
  it.each([
    ['no data', undefined, '{}'],
    ['booleans and null', { a: true, b: false, c: null }, '{"a":"true","b":"false","c":"null"}'],
    ['shortest decimal texts', { a: 0.5, b: 9.9, c: 1e21 }, '{"a":"0.5","b":"9.9","c":"1e+21"}'],
    ['code-unit order, numeric keys included', { b: 1, a: 2, '9': 3, '10': 4, B: 5 }, '{"10":"4","9":"3","B":"5","a":"2","b":"1"}'],
    ['Chinese as is, quotes and control characters escaped', { n: '小禾"\\\n' }, '{"n":"小禾\\"\\\\\\n"}'],
    ['lone surrogates escaped as JSON escapes them', { s: '\ud800' }, '{"s":"\\ud800"}'],
    ['undefined fields are left out, as the body leaves them', { a: undefined, b: '1' }, '{"b":"1"}'],
  ])('%s', (_, data, expected) => {
    expect(signText(`${BASE}x`, data)).toBe(expected)
  })

  it('lets data win over a query value of the same key', () => {
    // Both sources are merged before signing: page=2 survives from the query, while type=1 gives
    // way to the 3 in the data.
    expect(signText(`${BASE}x?type=1&page=2`, { type: 3 })).toBe('{"page":"2","type":"3"}')
  })

  it('reads a comma path segment as x-path-variable, decoded and cut at "?"', () => {
    // The escaped %2C is decoded, so "1%2C2,3" yields "1,2,3", and a=1 is still read from behind
    // the "?".
    expect(parseQueryString(`${BASE}works/1%2C2,3?a=1`)).toEqual({ 'x-path-variable': '1,2,3', a: '1' })
  })

  // A pair splits at its first "=", so b=x=y gives "x=y". %E4 alone is not a complete UTF-8
  // sequence, and decodeURIComponent would throw on it.
  it.each([
    ['skips segments without "="', 'u?flag&a=1', { a: '1' }],
    ['stops a value at "#"', 'u?a=1#frag', { a: '1' }],
    ['keeps values encoded and lets later pairs win', 'u?a=%E4&a=2&b=x=y', { a: '2', b: 'x=y' }],
    ['ignores a bare "?"', 'u?', {}],
  ])('query: %s', (_, url, expected) => {
    expect(parseQueryString(url)).toEqual(expected)
  })
})

describe('SignUtils.getSign', () => {
  const secret = import.meta.env.VITE_SIGN_SECRET

  it('is the upper-case MD5 of the text and the 44-character secret', () => {
    expect(secret).toHaveLength(44)
    const url = `${BASE}user/works/list`
    expect(SignUtils.getSign(url, { pageNo: 1, pageSize: 10, type: 0 })).toBe(
      md5Upper('{"pageNo":"1","pageSize":"10","type":"0"}' + secret),
    )
  })

  it('signs "{}" when there is no data, and digests Chinese as UTF-8', () => {
    expect(SignUtils.getSign(`${BASE}x`)).toBe(md5Upper('{}' + secret))
    expect(SignUtils.getSign(`${BASE}x`, { nickname: '墨宝' })).toBe(md5Upper('{"nickname":"墨宝"}' + secret))
  })

  it('gives one signature whatever the key order or number-versus-text', () => {
    const url = `${BASE}x`
    expect(SignUtils.getSign(url, { a: 1, b: 'x' })).toBe(SignUtils.getSign(url, { b: 'x', a: '1' }))
  })
})

describe('timestamp', () => {
  // Date months count from 0, so month 0 is written as 01 and month 11 as 12; each field is padded
  // to a fixed width. The times are local.
  it.each([
    [new Date(2026, 0, 5, 9, 30, 7), '20260105093007'],
    [new Date(2026, 11, 31, 23, 5, 0), '20261231230500'],
  ])('%s → %s', (date, text) => {
    expect(getDateTimeToString(date)).toBe(text)
    // The round trip is exact because these dates carry no milliseconds, which the text has no
    // room for.
    expect(parseDateTimeString(text)).toEqual(date)
  })

  // The three texts fail for different reasons: 13 digits instead of 14, month 13 with day 32, and
  // separators between the fields.
  it.each(['2026010509300', '20261332000000', '2026-01-05T09'])('refuses %s', (text) => {
    expect(parseDateTimeString(text)).toBeNull()
  })
})
