/*
 * Checks the state that useLoad keeps around an asynchronous fetch: value, loading, error, and the
 * separate first-load states. Fetches stay pending until the test answers them, which makes it
 * possible to look at the state in between and to settle calls out of order. The rule behind the
 * later tests is that the newest call alone may change what is shown.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLoad } from '../useLoad'

/** A fetch whose calls the test answers one by one, in any order. */
function pendingFetch() {
  const calls: { id: number; resolve: (value: string) => void; reject: (failure: unknown) => void }[] = []
  const fetch = vi.fn(
    (id: number) =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so calls[0] can be settled right after load has
        // called the fetch.
        calls.push({ id, resolve, reject })
      }),
  )
  return { fetch, calls }
}

beforeEach(() => {
  // Restoring has to come before the new spy; the other way round it would bring the real
  // console.error back.
  vi.restoreAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('useLoad', () => {
  it('shows the initial value, is loading while asked, then holds the answer', async () => {
    const { fetch, calls } = pendingFetch()
    const record = useLoad(fetch, 'none')
    expect([record.data.value, record.loading.value]).toEqual(['none', false])
    const landed = record.load(7)
    expect(fetch).toHaveBeenCalledWith(7)
    expect(record.loading.value).toBe(true)
    calls[0].resolve('seven')
    // load reports its outcome as a boolean: true when its answer was taken, false after a failure
    // or when a newer call has overtaken it.
    expect(await landed).toBe(true)
    expect([record.data.value, record.loading.value, record.error.value]).toEqual(['seven', false, null])
  })

  it('is waiting, then failed, until a first answer lands; later failures keep it loaded and are no first-load failure', async () => {
    const { fetch, calls } = pendingFetch()
    const record = useLoad(fetch, 'none')
    // waiting and failure speak of the first load alone, in contrast to loading and error, which
    // follow each request.
    const state = () => [record.loaded.value, record.waiting.value, record.failure.value]
    const failed = record.load(1)
    expect(state()).toEqual([false, true, null])
    calls[0].reject({ message: '网络错误' })
    await failed
    expect(state()).toEqual([false, false, { message: '网络错误' }])

    const landed = record.reload()
    // Starting again clears the earlier failure at once, before any answer is in.
    expect(state()).toEqual([false, true, null])
    calls[1].resolve('one')
    await landed
    const again = record.reload()
    // A request is running, yet waiting is false because a value is already there to show.
    expect(state()).toEqual([true, false, null])
    calls[2].reject({ message: '网络错误' })
    await again
    // The late failure shows up in error but not in failure, and "one" stays, so a host can keep
    // its content on screen.
    expect([...state(), record.data.value, record.error.value]).toEqual([true, false, null, 'one', { message: '网络错误' }])
  })

  it('keeps the value shown after a failure and holds the failure until an answer lands', async () => {
    const { fetch, calls } = pendingFetch()
    const record = useLoad(fetch, 'none')
    const first = record.load(1)
    calls[0].resolve('one')
    await first
    const failed = record.load(2)
    calls[1].reject({ message: '网络错误' })
    expect(await failed).toBe(false)
    // The value is still from call 1 although call 2 failed, so value and last argument can differ
    // after a failure.
    expect([record.data.value, record.loading.value, record.error.value]).toEqual(['one', false, { message: '网络错误' }])

    const retried = record.reload()
    // reload repeats the argument of the last call, even a failed one: 2 here, not the 1 that last
    // succeeded.
    expect(fetch).toHaveBeenLastCalledWith(2)
    calls[2].resolve('two')
    expect(await retried).toBe(true)
    expect([record.data.value, record.error.value]).toEqual(['two', null])
  })

  it.each([
    ['answers', (call: { resolve: (value: string) => void }) => call.resolve('stale')],
    ['fails', (call: { reject: (failure: unknown) => void }) => call.reject({ message: 'late' })],
  ])('drops an older request that %s after a newer one has started', async (_how, settle) => {
    const { fetch, calls } = pendingFetch()
    const record = useLoad(fetch, 'none')
    const older = record.load(1)
    const newer = record.load(2)
    settle(calls[0] as never)
    // An overtaken call resolves to false in both cases, so a host awaiting it needs no catch for
    // a late failure.
    expect(await older).toBe(false)
    // loading must stay true, because the newer request is still open; the older one may neither
    // end it nor leave its error behind.
    expect([record.data.value, record.loading.value, record.error.value]).toEqual(['none', true, null])

    calls[1].resolve('fresh')
    expect(await newer).toBe(true)
    await flushPromises()
    expect([record.data.value, record.loading.value]).toEqual(['fresh', false])
  })

  it('keeps the newer answer when the older one arrives last', async () => {
    const { fetch, calls } = pendingFetch()
    const record = useLoad(fetch, 'none')
    void record.load(1)
    void record.load(2)
    // Answers arrive in reverse here: the stale one comes when nothing is loading any more and
    // must still be dropped.
    calls[1].resolve('fresh')
    calls[0].resolve('stale')
    await flushPromises()
    expect(record.data.value).toBe('fresh')
  })
})
