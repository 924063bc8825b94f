/*
 * Checks how an answer asked for ahead reaches the call that wants it. `askAhead` and the endpoint
 * functions meet in one map, keyed by endpoint and data, and the tests drive both while only the
 * platform's `request` is replaced. A test queues the service's answers in the order the requests
 * will go out, makes its calls, then compares the results and what was sent. The map belongs to
 * the module and outlives a test, so an answer must be taken or expire before the next one starts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { courseIndexList, specialDetails } from '../common'
import { askAhead } from '../request'
import { request } from '@/platform/http'
// The session store the request client reads the token from.
import '@/store/modules/user'

// Vitest hoists this above the imports, so the client already gets the stub. The spread keeps the
// module's other exports real.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), request: vi.fn() }))

const send = vi.mocked(request)
/**
 * Shortens each request to its path and data: one to `…/api/noauth/course/index` without data
 * reads `course/index{}`.
 */
const sentPaths = () => send.mock.calls.map(([options]) => options.url.replace(/^.*\/api\/noauth\//, '') + JSON.stringify(options.data ?? {}))
const answerWith = (result: unknown) => send.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, message: '', result }, header: {} })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Also drops queued answers that were not used, so none leaks into the next test.
  send.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('answers asked for ahead', () => {
  it('hands the first same call the answer asked for ahead, and sends later ones', async () => {
    answerWith(['early'])
    answerWith(['later'])
    const early = askAhead('courseIndexList')
    await expect(courseIndexList()).resolves.toMatchObject({ result: ['early'] })
    await expect(early).resolves.toMatchObject({ result: ['early'] })
    // The first call removed the entry from the map, so this one sends its own request.
    await expect(courseIndexList()).resolves.toMatchObject({ result: ['later'] })
    expect(sentPaths()).toEqual(['course/index{}', 'course/index{}'])
  })

  it('sends a call with other data, or of another endpoint, as its own', async () => {
    answerWith({ id: 2 })
    answerWith({ id: 3 })
    answerWith([])
    void askAhead('specialDetails', { id: '2' })
    // `{"id":"3"}` makes another key than `{"id":"2"}`, so the early answer stays in the map until
    // the matching call below takes it, and only three requests go out.
    await expect(specialDetails({ id: '3' })).resolves.toMatchObject({ result: { id: 3 } })
    await courseIndexList()
    await expect(specialDetails({ id: '2' })).resolves.toMatchObject({ result: { id: 2 } })
    expect(sentPaths()).toEqual(['course/specialDetails{"id":"2"}', 'course/specialDetails{"id":"3"}', 'course/index{}'])
  })

  it('hands a failure over as the call would have failed', async () => {
    send.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    void askAhead('courseIndexList').catch(() => {})
    // The call gets the very promise that was started early, so its rejection arrives in the
    // client's usual form and nothing is sent again.
    await expect(courseIndexList()).rejects.toEqual({ message: '请求失败' })
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('keeps an answer nobody takes only for a while after it landed', async () => {
    answerWith(['stale'])
    answerWith(['fresh'])
    // The ten seconds count from when the answer lands, not from when it was asked for, so it has
    // to land before the clock is moved.
    await askAhead('courseIndexList')
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(courseIndexList()).resolves.toMatchObject({ result: ['fresh'] })
    expect(send).toHaveBeenCalledTimes(2)
  })
})
