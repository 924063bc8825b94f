/*
 * Checks that the service reckons days, months, order numbers and request timestamps in its own
 * zone, Beijing unless `TIME_ZONE` names another. The tests set `server.clock.now` to moments at
 * which the Beijing date differs from the UTC date, so a result reckoned in the wrong zone shows
 * up as the wrong day or month. Uploads are saved straight through `saveWork` with a chosen time,
 * then read back from the table and over the API.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { saveWork, stageSheet } from '../../src/features/works/saveWork.ts'
import { localTime } from '../../src/shared/localTime.ts'
import { addCourse, courseOrder, shopper } from '../commerce/commerceHelpers.ts'
import { client, SHANGHAI, startServer, timestampAt, type TestServer } from '../helpers.ts'

// These run with the machine in UTC and in another zone (vitest.config.ts); the service keeps Beijing time.

let server: TestServer
afterEach(() => server.close())

/** 01:30 on 11 May in Beijing: still 10 May in UTC and in New York. */
const SMALL_HOURS = SHANGHAI.at(2025, 5, 11, 1, 30, 0)

/**
 * The picture bytes are plain text, as only the day of a work matters here. The same object serves
 * for both uploads, which differ only in their time.
 */
const blankWork = {
  sheetId: 'T1',
  chars: '人',
  pic: Buffer.from('photo'),
  aiScore: 80,
  words: [{ char: '人', handwrittenPic: Buffer.from('a'), standardPic: Buffer.from('b') }],
}

describe('times in the service zone', () => {
  it('shows bills and order numbers at the Beijing time they were made', async () => {
    server = await startServer()
    server.clock.now = SMALL_HOURS
    const demo = await shopper(server)
    await addCourse(server, 901, 1_000)
    const order = await demo.post<{ orderNum: string; createTime: string }>('/order/create', courseOrder(901))
    // The order number opens with the Beijing date followed by six digits. Reckoned in UTC it
    // would start with 20250510.
    expect(order.body.result).toMatchObject({ createTime: '2025-05-11 01:30:00', orderNum: expect.stringMatching(/^20250511\d{6}$/) })
    const bills = await demo.get<{ createTime: string }[]>('/user/bill/list')
    expect(bills.body.result[0].createTime).toBe('2025-05-11 01:30:00')
  })

  it('counts an upload in the small hours on the Beijing day, for streaks and the monthly board', async () => {
    server = await startServer()
    const demo = await shopper(server, '13612349001')
    // Yesterday evening in Beijing, then the small hours of the next Beijing day.
    await saveWork(server.db, demo.uid, await stageSheet(server.settings.paths.uploads, blankWork), SHANGHAI.at(2025, 5, 10, 20, 0, 0), server.time)
    // The two uploads are 12:00 and 17:30 UTC on one and the same day, 10 May. Only Beijing time
    // puts them on two days, which is what makes the streak below 2 instead of 1.
    await saveWork(server.db, demo.uid, await stageSheet(server.settings.paths.uploads, blankWork), SMALL_HOURS, server.time)
    const days = await server.db.selectFrom('works').select('upload_day').where('uid', '=', demo.uid).orderBy('id').execute()
    expect(days.map((row) => row.upload_day)).toEqual(['2025-05-10', '2025-05-11'])

    // The list is read on 11 May, the day of the later upload, so the streak runs up to the
    // current day.
    server.clock.now = SHANGHAI.at(2025, 5, 11, 9, 0, 0)
    const list = await demo.get<{ uid: number; consecutiveUploadDays: number }[]>('/noauth/user/works/list', { type: '1' })
    expect(list.body.result[0].consecutiveUploadDays).toBe(2)

    // On 1 June in Beijing (still 31 May in UTC) the May uploads are last month's.
    server.clock.now = SHANGHAI.at(2025, 6, 1, 0, 30, 0)
    const board = await demo.get<{ count: number }>('/noauth/ranking/strive', { type: '0' })
    expect(board.body.result.count).toBe(0)
    // Going back one hour, to 23:30 on 31 May, brings both uploads onto the board again. That
    // shows the zero above came from the turn of the month and not from works that were never
    // counted.
    server.clock.now = SHANGHAI.at(2025, 5, 31, 23, 30, 0)
    expect((await demo.get<{ count: number }>('/noauth/ranking/strive', { type: '0' })).body.result.count).toBe(2)
  })

  it('reads "X-TIMESTAMP" as a phone in Beijing writes it', async () => {
    server = await startServer()
    const api = client(server)
    const inBeijing = await api.get('/noauth/course/index', {}, { timestamp: timestampAt(server.clock.now) })
    expect(inBeijing.body.code).toBe(200)
    // This is the same instant written as UTC wall-clock time. Read as Beijing time it lies eight
    // hours in the past, so the request is turned down with code 412.
    const inUtc = await api.get('/noauth/course/index', {}, { timestamp: timestampAt(server.clock.now, localTime('UTC')) })
    expect(inUtc.body.code).toBe(412)
  })

  // With the zone set to UTC, 01:30 on 11 May in Beijing is shown as 17:30 on 10 May.
  it('uses the zone TIME_ZONE names', async () => {
    server = await startServer({ env: { TIME_ZONE: 'UTC' } })
    server.clock.now = SMALL_HOURS
    const demo = await shopper(server)
    await addCourse(server, 902, 1_000)
    const order = await demo.post<{ createTime: string }>('/order/create', courseOrder(902))
    expect(order.body.result.createTime).toBe('2025-05-10 17:30:00')
  })
})
