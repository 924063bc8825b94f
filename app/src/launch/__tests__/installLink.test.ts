/*
 * Drives handleInstallRecord with raw bind data and observes its two effects: the referrer kept in
 * localStorage and the page opened through a mocked navigateTo. The two are independent, so a link
 * may cause either one, both or neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleInstallRecord } from '../installLink'
import { navigateTo } from '@/platform/navigation'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => true) }))

const record = (bindData: string) => ({ channelCode: 'c1', bindData })
/**
 * Returns the raw stored JSON, so a referrer 42 appears as "42" with its quotes, whether the link
 * gave it as a number or as text.
 */
const storedSpreadUid = () => localStorage.getItem('spreadUid')

beforeEach(() => {
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
})

describe('install and wake-up links', () => {
  // Each row gives the bind data, the raw stored referrer and the page opened; null means nothing
  // stored or nothing opened.
  it.each([
    ['referrer and page', { spread_uid: '42', url: '/pages/course-details/course-details?id=3' }, '"42"', '/pages/course-details/course-details?id=3'],
    ['a numeric referrer', { spread_uid: 42 }, '"42"', null],
    ['the home page opens nothing, the referrer is still kept', { spread_uid: '5', url: '/pages/index/index' }, '"5"', null],
    ['an empty referrer is not stored', { spread_uid: '', url: '' }, null, null],
  ])('%s', (_, bind, spreadUid, opened) => {
    handleInstallRecord(record(JSON.stringify(bind)))
    expect(storedSpreadUid()).toBe(spreadUid)
    if (opened) expect(navigateTo).toHaveBeenCalledWith(opened)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('with only a url leaves a stored referrer unchanged', () => {
    localStorage.setItem('spreadUid', '"7"')
    handleInstallRecord(record(JSON.stringify({ url: '/subPage/ranking/ranking' })))
    expect(storedSpreadUid()).toBe('"7"')
    expect(navigateTo).toHaveBeenCalledWith('/subPage/ranking/ranking')
  })

  it('a later referral overwrites the stored one', () => {
    handleInstallRecord(record('{"spread_uid":"1"}'))
    handleInstallRecord(record('{"spread_uid":"2"}'))
    expect(storedSpreadUid()).toBe('"2"')
  })

  // The array, the text and null are valid JSON but not records, so they are refused just like
  // text that does not parse.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('changes nothing for bind data %j', (bindData) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    handleInstallRecord(record(bindData))
    expect(storedSpreadUid()).toBeNull()
    expect(navigateTo).not.toHaveBeenCalled()
    // Empty bind data means a start without a link and returns silently; the other inputs log one
    // error each.
    expect(error).toHaveBeenCalledTimes(bindData ? 1 : 0)
  })
})
