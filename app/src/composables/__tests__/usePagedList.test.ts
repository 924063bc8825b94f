/*
 * Checks paging as a host list uses it: first page, following pages on a bottom reach, pull to
 * refresh, filter change and retry. Two kinds of loader feed it, one answering prepared pages in
 * turn and one leaving each request open so that answers can come late or in the wrong order. The
 * footer state also acts as a lock: "loading" holds back further bottom reaches, while a refresh
 * or filter change goes ahead and makes older requests void.
 */
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageRequest } from '../usePagedList'

interface Row {
  id: number
  tab?: string
}

/**
 * Ids run on from the start value, so rows(2, 11) gives 11 and 12 and a page can be recognized by
 * its ids.
 */
const rows = (count: number, from = 1, tab?: string): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, tab }))

/** A loader whose page requests the test answers one by one. */
function pendingLoader() {
  const calls: { page: PageRequest; resolve: (result: Row[]) => void; reject: (failure: unknown) => void }[] = []
  const load = vi.fn(
    (page: PageRequest) =>
      new Promise<{ result: Row[] }>((resolve, reject) => {
        // The test passes bare rows and this wraps them in `result`, the form the list expects
        // from its loader.
        calls.push({ page, resolve: (result) => resolve({ result }), reject })
      }),
  )
  return { load, calls }
}

/** A loader that answers the given pages in turn. */
function pagesLoader(...pages: Row[][]) {
  let next = 0
  // Once the given pages are used up each further request gets an empty page, so an unwanted
  // request shows in the call count and not as an error.
  return vi.fn(async (_page: PageRequest) => ({ result: pages[next++] ?? [] }))
}

describe('paged list', () => {
  // A page is full at 10 records. Only a full one moves pageNo on to 2; a short first page leaves
  // the footer blank instead of saying "nomore".
  it.each([
    [0, 'empty', 1],
    [3, '', 1],
    [10, 'loadmore', 2],
  ])('a first page of %i records leaves the footer at "%s" and pageNo at %i', async (count, state, pageNo) => {
    const paged = usePagedList<Row>(pagesLoader(rows(count)))
    paged.getList()
    // Checked before any await: the state must change in the same step as the request, or a second
    // reach could slip in.
    expect(paged.loadmore.value).toBe('loading')
    await flushPromises()
    expect(paged.list.value).toHaveLength(count)
    expect(paged.loadmore.value).toBe(state)
    expect(paged.pageNo.value).toBe(pageNo)
  })

  // Twenty records fill two pages exactly, so the end is known only once a third request comes
  // back empty.
  it('pages of 10, 10 and 0 records end with "nomore" after three requests, then ask for nothing more', async () => {
    const load = pagesLoader(rows(10), rows(10, 11), [])
    const paged = usePagedList<Row>(load)
    for (let i = 0; i < 3; i++) {
      paged.getList()
      await flushPromises()
    }
    expect(load.mock.calls.map(([page]) => page)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
      { pageNo: 3, pageSize: 10 },
    ])
    expect(paged.list.value.map((row) => row.id)).toEqual(rows(20).map((row) => row.id))
    expect(paged.loadmore.value).toBe('nomore')

    paged.getList()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it.each([
    [0, false],
    [3, false],
    [10, true],
  ])('after a first page of %i records, nextPage asks for page 2: %s', async (count, asks) => {
    const load = pagesLoader(rows(count), rows(10, 11))
    const paged = usePagedList<Row>(load)
    // Before the first page has been asked for, nextPage does nothing; getList is what starts the
    // list.
    paged.nextPage()
    expect(load).not.toHaveBeenCalled()
    paged.getList()
    await flushPromises()
    paged.nextPage()
    // The second call comes while page 2 is loading, or after a short page that ended the list,
    // and must add no request in either case.
    paged.nextPage()
    await flushPromises()
    expect(load.mock.calls.map(([page]) => page.pageNo)).toEqual(asks ? [1, 2] : [1])
  })

  it('ignores a bottom reach while a page is loading', async () => {
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.getList()
    paged.getList()
    expect(load).toHaveBeenCalledTimes(1)
    calls[0].resolve(rows(10))
    await flushPromises()
    expect(paged.list.value).toHaveLength(10)
  })

  it('refreshes after "nomore": page 1 again, old records shown until it arrives, then replaced', async () => {
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.getList()
    calls[0].resolve(rows(10))
    await flushPromises()
    paged.getList()
    // Two records are a short page, but a later one, so the footer says "nomore" where a short
    // first page would leave it blank.
    calls[1].resolve(rows(2, 11))
    await flushPromises()
    expect(paged.loadmore.value).toBe('nomore')

    paged.refreshList()
    expect(paged.refresher.value).toBe(true)
    expect(calls[2].page).toEqual({ pageNo: 1, pageSize: 10 })
    // The 10 + 2 old records stay on screen while page 1 is on its way, so a pull does not flash
    // an empty list.
    expect(paged.list.value).toHaveLength(12)
    calls[2].resolve(rows(4, 101))
    await flushPromises()
    expect(paged.list.value.map((row) => row.id)).toEqual([101, 102, 103, 104])
    // Four records are fewer than a page, so the list is complete and pageNo stays at 1.
    expect([paged.refresher.value, paged.loadmore.value, paged.pageNo.value]).toEqual([false, '', 1])
  })

  it('drops the answer of a request started before a filter change, so the two filters never mix', async () => {
    let tab = 'all'
    const { load, calls } = pendingLoader()
    // The tab is read at the moment of each request, so the request carries the filter valid then.
    const paged = usePagedList<Row>((page) => load({ ...page, tab } as PageRequest))
    paged.getList()
    calls[0].resolve(rows(10, 1, 'all'))
    await flushPromises()
    // Leaves page 2 of "all" open as calls[1]; its late answer is the one that must be dropped.
    paged.getList()
    // The change runs inside setFilter, before the new first page is requested; that is why
    // calls[2] already carries "paid".
    paged.setFilter(() => {
      tab = 'paid'
    })
    expect(calls[2].page).toEqual({ pageNo: 1, pageSize: 10, tab: 'paid' })

    calls[2].resolve(rows(3, 50, 'paid'))
    await flushPromises()
    // Answers after the new filter's page is already shown. Were it accepted, ten "all" rows would
    // follow the three paid ones.
    calls[1].resolve(rows(10, 11, 'all'))
    await flushPromises()
    expect(paged.list.value.map((row) => row.tab)).toEqual(['paid', 'paid', 'paid'])
    expect([paged.loadmore.value, paged.pageNo.value]).toEqual(['', 1])
  })

  it('drops an older first page that answers after a refresh, so no page is listed twice', async () => {
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.getList()
    // A refresh is not held back by the open request as getList would be, so two requests for page
    // 1 are now under way.
    paged.refreshList()
    calls[1].resolve(rows(10))
    await flushPromises()
    calls[0].resolve(rows(10))
    await flushPromises()
    expect(paged.list.value).toHaveLength(10)
    // Only one full page was counted; taking both answers would give 20 records and pageNo 3.
    expect(paged.pageNo.value).toBe(2)
  })

  it('after a failed page keeps "loading" against bottom reaches, lowers the pull and holds the failure until a pull starts over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.refreshList()
    calls[0].reject({ message: '请求失败' })
    await flushPromises()
    // The footer stays at "loading" on purpose after a failure: it blocks the reaches below from
    // repeating a failing request, while the pull indicator still goes down.
    expect([paged.loadmore.value, paged.refresher.value, paged.error.value]).toEqual(['loading', false, { message: '请求失败' }])

    paged.getList()
    paged.nextPage()
    expect(load).toHaveBeenCalledTimes(1)

    paged.refreshList()
    // A pull gets past that lock and clears the old failure as soon as it starts.
    expect([load.mock.calls.length, paged.error.value]).toEqual([2, null])
    calls[1].resolve(rows(5))
    await flushPromises()
    expect([paged.loadmore.value, paged.refresher.value, paged.list.value.length]).toEqual(['', false, 5])
  })

  it('retries the page that failed, keeping the pages before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.getList()
    calls[0].resolve(rows(10))
    await flushPromises()
    paged.nextPage()
    calls[1].reject({ message: '请求失败' })
    await flushPromises()

    paged.retry()
    // The second retry finds the failure already cleared and a request running, so page 2 is asked
    // for once more and not twice.
    paged.retry()
    expect(load.mock.calls.map(([page]) => page.pageNo)).toEqual([1, 2, 2])
    expect(paged.error.value).toBeNull()
    calls[2].resolve(rows(3, 11))
    await flushPromises()
    // The 10 records of page 1 are kept and 3 are added; as a short later page this ends the list.
    expect([paged.list.value.length, paged.loadmore.value]).toEqual([13, 'nomore'])
  })

  it('ignores the failure of a request that a refresh has overtaken', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, calls } = pendingLoader()
    const paged = usePagedList<Row>(load)
    paged.getList()
    paged.refreshList()
    calls[0].reject({ message: '请求失败' })
    await flushPromises()
    // The overtaken failure must not lower the pull indicator or report an error, because the
    // refresh itself is still waiting for its answer.
    expect([paged.error.value, paged.refresher.value, paged.loadmore.value]).toEqual([null, true, 'loading'])
    calls[1].resolve(rows(2))
    await flushPromises()
    expect(paged.list.value).toHaveLength(2)
  })
})

describe('paged list records', () => {
  it('stay reactive, so a host can mark one in place', async () => {
    const paged = usePagedList<Row & { isPay?: number }>(pagesLoader(rows(3)))
    paged.getList()
    await flushPromises()
    const seen: (number | undefined)[] = []
    // With a sync flush the watcher runs inside the assignment, so the result can be checked on
    // the next line without waiting a tick.
    watch(() => paged.list.value[1].isPay, (value) => seen.push(value), { flush: 'sync' })
    // Changes a field of a record already in the list; the watcher sees it only if the records are
    // reactive too, and not just the array.
    paged.list.value[1].isPay = 1
    expect(seen).toEqual([1])
  })
})
