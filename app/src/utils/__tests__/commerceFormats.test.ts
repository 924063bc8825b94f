/*
 * Checks how amounts get their sign and how the age of the newest movement decides whether a hint
 * shows. Ages are measured against a fixed local time, so results don't depend on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, newestAgeInDays, parseLocalDateTime, showsNewestHint } from '../formatDate'
import { isIncome, signedAmount } from '../signedAmount'

describe('signed amounts', () => {
  // Type 1 adds a plus, and type 2 a minus, as number or string; other types leave the amount
  // bare.
  it.each([
    [1, 12.5, '+12.5', true],
    [2, 12.5, '-12.5', false],
    ['2', 300, '-300', false],
    [3, 8, '8', false],
    [undefined, 8, '8', false],
  ])('type %j, amount %j → %s', (type, amount, text, income) => {
    expect(signedAmount(type, amount)).toBe(text)
    expect(isIncome(type)).toBe(income)
  })
})

describe('age of the newest movement', () => {
  // Months count from 0, so 4 is May.
  const now = new Date(2025, 4, 31, 12, 0, 0).getTime()
  const at = (ms: number) => {
    const d = new Date(now - ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  const HOUR = 3_600_000

  it.each([
    ['29 days 23 hours', 29 * 24 * HOUR + 23 * HOUR, 29, true],
    ['exactly 30 days', 30 * 24 * HOUR, 30, false],
    ['an hour', HOUR, 0, true],
  ])('%s ago', (_name, ms, days, shown) => {
    // The younger record stands second, yet the expected age is the first one's: the list is taken
    // as newest first, not searched.
    const age = newestAgeInDays([{ createTime: at(ms) }, { createTime: at(0) }], now)
    expect(age).toBe(days)
    expect(showsNewestHint(age)).toBe(shown)
  })

  // 30 February must be refused, although Date would roll it over into March.
  it.each([[[]], [[{ createTime: 'gestern' }]], [[{ createTime: '2025-02-30 10:00:00' }]], [[{}]]])('is -1 for %j and shows no hint', (list) => {
    expect(newestAgeInDays(list, now)).toBe(-1)
    expect(showsNewestHint(-1)).toBe(false)
  })

  it('reads times as local date and time and shows them short', () => {
    expect(parseLocalDateTime('2025-05-10 09:30:00')?.getTime()).toBe(new Date(2025, 4, 10, 9, 30, 0).getTime())
    expect(formatDate('2025-05-10 09:30:00')).toBe('05-10 09:30')
    expect(formatDate('刚刚')).toBe('刚刚')
  })
})
