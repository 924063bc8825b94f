/*
 * Feeds queued pages of numbered records to a paged list and checks its footer state, its records
 * and the requests made. The cases cover how paging ends, a failure followed by a refresh, and an
 * answer that arrives after a restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

/**
 * Ids run on from `from`, so they tell which answer a record came from: `page(2, 50)` has ids 50
 * and 51.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Each call to the mock takes the next page; once they are used up it returns undefined.
 */
const answers = (...pages: unknown[][]) => {
  const fetch = vi.fn()
  for (const result of pages) fetch.mockResolvedValueOnce({ result })
  return fetch
}

describe('usePagedList', () => {
  it.each([
    [[page(0)], 'empty', 0],
    [[page(3)], '', 3],
    [[page(10), page(10), page(0)], 'nomore', 20],
    [[page(10), page(4)], 'nomore', 14],
  ])('after pages %#: state %j with %i records', async (pages, state, count) => {
    const fetch = answers(...pages)
    const { state: list, getList } = usePagedList(fetch, () => ({ status: 1 }))
    for (let i = 0; i < pages.length; i++) await getList()
    expect(list.loadmore).toBe(state)
    expect(list.list).toHaveLength(count)
    expect(fetch.mock.calls[0][0]).toEqual({ status: 1, pageNo: 1, pageSize: 10 })
    await getList()
    // One more request is expected after '' or 'empty' and none after 'nomore': a single short
    // page gives 2 calls, while three pages ending in 'nomore' stay at 3.
    expect(fetch).toHaveBeenCalledTimes(pages.length + (state === 'nomore' ? 0 : state === '' || state === 'empty' ? 1 : 0))
  })

  it('sends nothing while a page is loading and keeps "loading" after a failure', async () => {
    const fetch = vi.fn().mockRejectedValueOnce({ message: '请求失败' })
    const { state, getList, refreshList } = usePagedList(fetch)
    await getList()
    await getList()
    expect(fetch).toHaveBeenCalledOnce()
    expect(state.loadmore).toBe('loading')
    fetch.mockResolvedValueOnce({ result: page(2) })
    await refreshList()
    expect(state).toMatchObject({ loadmore: '', refresher: false, list: page(2) })
  })

  it('replaces the records on refresh and drops the answer of an overtaken load', async () => {
    // Holds the second request's resolver, so the test can deliver that answer after the restart
    // has finished. Ids 50 to 59 in the list would mean the late answer got in.
    let answerOld: (value: { result: unknown }) => void = () => undefined
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ result: page(10) })
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ result: page(1, 100) })
    const { state, getList, restart } = usePagedList(fetch)
    await getList()
    const stale = getList()
    await restart()
    answerOld({ result: page(10, 50) })
    await stale
    expect(state.list).toEqual(page(1, 100))
    expect(state.pageNo).toBe(1)
  })
})
