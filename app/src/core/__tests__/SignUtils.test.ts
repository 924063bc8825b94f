/*
 * Checks the request signature against an MD5 computed here with Node's crypto over literal JSON
 * text followed by the configured secret. The expected text is spelled out by hand, so a change in
 * how the data is serialised shows up as a different digest. The key-order case compares two
 * signatures with each other instead.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SignUtils } from '../SignUtils'

const BASE = 'https://example.test/jeecg-boot/api/'
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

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
    // Both calls reduce to the text {"a":"1","b":"x"}: the keys are sorted and the number 1 is
    // written as "1".
    expect(SignUtils.getSign(url, { a: 1, b: 'x' })).toBe(SignUtils.getSign(url, { b: 'x', a: '1' }))
  })
})
