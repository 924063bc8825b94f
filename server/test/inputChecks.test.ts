/*
 * Feeds literal inputs to small helpers and compares the results: phone masking in log text,
 * invite uid parsing, image recognition by leading bytes, and HTML escaping with template filling.
 * No server or database is started, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { maskPhones } from '../src/plugins/logging.ts'
import { escapeHtml, fillTemplate } from '../src/features/site/html.ts'
import { imageExtension } from '../src/features/uploads/imageType.ts'
import { parseInviteUid } from '../src/features/accounts/registration.ts'

describe('phone numbers in logs', () => {
  // The first three and last four digits stay. A longer run of digits must come back whole:
  // 138001380001 begins with eleven digits that would pass alone.
  it.each([
    ['13800138000', '138****8000'],
    ['/jeecg-boot/api/noauth/phone/code?phone=13800138000', '/jeecg-boot/api/noauth/phone/code?phone=138****8000'],
    ['/mobile/download?url=x&spread_uid=15912345678&a=1', '/mobile/download?url=x&spread_uid=159****5678&a=1'],
    ['13800138000 and 13900139001', '138****8000 and 139****9001'],
    // Not mobile numbers: shorter, longer, or starting otherwise.
    ['12345678901 123 138001380001 1380013800', '12345678901 123 138001380001 1380013800'],
  ])('masks %s as %s', (text, masked) => {
    expect(maskPhones(text)).toBe(masked)
  })
})

describe('inviteUid', () => {
  // Number('1e3') would give 1000 and parseInt('12abc') 12, so neither plain conversion passes
  // these cases.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', null],
    [undefined, null],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('%j → %s', (text, uid) => {
    expect(parseInviteUid(text)).toBe(uid)
  })
})

describe('image types', () => {
  // RIFF also opens AVI files, so the four bytes at offset 8 decide.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    [[0xff, 0xd8, 0xff, 0xdb], 'jpg'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBP')], 'webp'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('AVI ')], null],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[...Buffer.from('GIF89a')], null],
    [[], null],
  ])('%j → %s', (bytes, extension) => {
    expect(imageExtension(Uint8Array.from(bytes))).toBe(extension)
  })
})

describe('html', () => {
  it('escapes the five characters that can start markup', () => {
    // The ampersands that the escapes bring in must not be escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;')
  })

  it('fills each slot with escaped text and empties unknown slots', () => {
    expect(fillTemplate('<p>{{a}}</p><p>{{b}}</p><p>{{a}}</p>', { a: '<b>' })).toBe('<p>&lt;b&gt;</p><p></p><p>&lt;b&gt;</p>')
  })
})
