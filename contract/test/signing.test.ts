/*
 * Pins the exact text and digest that a request signature is made of, since a one-character
 * difference between two signers gives a different signature. The cases go from the signing text
 * and query parsing through nested values to the timestamp and the digests. Expected values are
 * literals or come from JSON.stringify and node:crypto, independent of the code under test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createSigner, DIGESTS, digestNamed, getDateTimeToString, jsonText, parseQueryString, signText } from '../src/signing.ts'

const BASE = 'https://example.test/jeecg-boot/api/'

describe('signing text', () => {
  it('writes the works-list example as sorted compact JSON of texts', () => {
    expect(signText(`${BASE}user/works/list`, { pageNo: 1, pageSize: 10, type: 0 })).toBe(
      '{"pageNo":"1","pageSize":"10","type":"0"}',
    )
  })

  // Keys sort as strings, so "10" comes before "9" and "B" before "a". Building an object and
  // stringifying it would put 9 before 10, as JavaScript lists integer keys in numeric order.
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

  // The query yields type "1" and page "2"; the data is merged over them, so type ends as "3"
  // while page stays.
  it('lets data win over a query value of the same key', () => {
    expect(signText(`${BASE}x?type=1&page=2`, { type: 3 })).toBe('{"page":"2","type":"3"}')
  })

  // The last segment is "1%2C2,3?a=1". Its literal comma triggers the rule, the cut leaves
  // "1%2C2,3", and decoding gives "1,2,3".
  it('reads a comma path segment as x-path-variable, decoded and cut at "?"', () => {
    expect(parseQueryString(`${BASE}works/1%2C2,3?a=1`)).toEqual({ 'x-path-variable': '1,2,3', a: '1' })
  })

  it.each([
    ['skips segments without "="', 'u?flag&a=1', { a: '1' }],
    ['stops a value at "#"', 'u?a=1#frag', { a: '1' }],
    ['keeps values encoded and lets later pairs win', 'u?a=%E4&a=2&b=x=y', { a: '2', b: 'x=y' }],
    ['ignores a bare "?"', 'u?', {}],
  ])('query: %s', (_, url, expected) => {
    expect(parseQueryString(url)).toEqual(expected)
  })
})

describe('nested values in the signing text', () => {
  // Undefined and functions vanish from records but become null in lists, NaN becomes null and -0
  // becomes 0. JSON.parse makes "__proto__" an own key, where an object literal would set the
  // prototype.
  it.each([
    ['a list', [1, 'a', null, true, [2, [3]], {}]],
    ['a record, numeric keys first as JSON orders them', { b: { c: [1, { d: '"\\\n' }] }, 2: 'x', a: [] }],
    ['left-out and non-finite values', { a: undefined, b: [undefined, () => 1, Number.NaN, -0, 1e21], c: () => 1 }],
    ['texts JSON escapes', ['小禾', '\u0000\u001f', '\ud800', '\u2028']],
    ['a record whose key is "__proto__"', JSON.parse('{"__proto__":{"x":1},"y":[{"__proto__":2}]}')],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value))
  })

  // The expected text is built beside the value, because a recursive writer could not produce it
  // at this depth. Even steps wrap in a record and odd ones in a list: after two steps the value
  // reads [{"a":1}].
  it('writes a value nested deeper than the call stack reaches', () => {
    let deep: unknown = 1
    let opening = ''
    let closing = ''
    for (let i = 0; i < 200_000; i++) {
      deep = i % 2 ? [deep] : { a: deep }
      opening = (i % 2 ? '[' : '{"a":') + opening
      closing += i % 2 ? ']' : '}'
    }
    // The nested JSON is itself a text in the signing text, so its quotes are escaped a second
    // time.
    expect(signText(`${BASE}x`, { deep: deep as object })).toBe(`{"deep":${JSON.stringify(`${opening}1${closing}`)}}`)
  })
})

// Months count from 0 in the Date constructor, so 0 must print as "01". Dates are built and read
// in local time, which keeps the result the same in any zone.
describe('timestamp', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 30, 7), '20260105093007'],
    [new Date(2026, 11, 31, 23, 5, 0), '20261231230500'],
  ])('%s → %s', (date, text) => {
    expect(getDateTimeToString(date)).toBe(text)
  })
})

describe('digests', () => {
  it.each([
    ['MD5', 'md5'],
    ['SHA256', 'sha256'],
  ] as const)('%s is the lower-case hex digest of the UTF-8 text', (name, algorithm) => {
    // The Chinese characters make the encoding matter: a digest of anything but the UTF-8 bytes
    // would differ.
    for (const text of ['', '{"nickname":"墨宝"}secret']) {
      expect(DIGESTS[name](text)).toBe(createHash(algorithm).update(text, 'utf8').digest('hex'))
    }
  })

  it.each([
    ['md5', 'MD5'],
    ['Sha256', 'SHA256'],
  ])('reads the setting %s as %s', (setting, name) => expect(digestNamed(setting)).toBe(name))

  it('refuses a digest it does not know', () => expect(() => digestNamed('SHA1')).toThrow(/SHA1/))

  it('signs with the digest of the text and the secret, upper-cased', () => {
    const signer = createSigner('s'.repeat(44), DIGESTS.MD5)
    // The secret follows the closing brace with no separator, and upper-casing applies to the
    // finished hex, not to the signed text.
    const expected = createHash('md5').update(`{"a":"1"}${'s'.repeat(44)}`, 'utf8').digest('hex').toUpperCase()
    expect(signer.getSign(`${BASE}x`, { a: 1 })).toBe(expected)
  })
})
