import { ref, type Ref } from 'vue'

export type LoadState = '' | 'loadmore' | 'loading' | 'nomore' | 'empty'

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** One page request: the list's endpoint called with the page and the list's own filter fields. */
export type PageLoader<T> = (page: PageRequest) => Promise<{ result: T[] }>

export interface PagedList<T> {
  list: Ref<T[]>
  pageNo: Ref<number>
  pageSize: number
  loadmore: Ref<LoadState>
  refresher: Ref<boolean>
  /** The failure of the newest page request, until the next one starts. */
  error: Ref<unknown>
  getList: () => void
  nextPage: () => void
  refreshList: () => void
  setFilter: (apply?: () => void) => void
  /** Asks again for the page that failed. */
  retry: () => void
}

export const PAGE_SIZE = 10

/**
 * Paging shared by every list that grows by pages. Only the newest request counts: an answer that
 * arrives after a refresh or a filter change has started another one is dropped, so two filters never
 * mix and no page lands twice. A failed request keeps "loading", so reaching the bottom asks nothing,
 * lowers the pull indicator and keeps its failure in `error` until a retry, a refresh or a filter change.
 */
export function usePagedList<T>(loadPage: PageLoader<T>, pageSize = PAGE_SIZE): PagedList<T> {
  // Deep, so hosts can mark a record (a course paid, a work liked) in place.
  const list = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const loadmore = ref<LoadState>('')
  const refresher = ref(false)
  const error = ref<unknown>(null)
  let latest = 0

  function getList(): void {
    if (loadmore.value === 'nomore' || loadmore.value === 'loading') return
    const ticket = ++latest
    const page = pageNo.value
    loadmore.value = 'loading'
    error.value = null
    loadPage({ pageNo: page, pageSize }).then(
      ({ result }) => {
        if (ticket !== latest) return
        refresher.value = false
        if (result.length < pageSize) {
          loadmore.value = page === 1 ? (result.length === 0 ? 'empty' : '') : 'nomore'
        } else {
          loadmore.value = 'loadmore'
          pageNo.value = page + 1
        }
        list.value = page === 1 ? result : [...list.value, ...result]
      },
      (failure: unknown) => {
        if (ticket !== latest) return
        console.error('page request failed', failure)
        refresher.value = false
        error.value = failure
      },
    )
  }

  // Only after a full page: a short first page leaves the footer blank but is the whole list, and
  // asking again would bring page 1 back in a loop.
  function nextPage(): void {
    if (loadmore.value === 'loadmore') getList()
  }

  function restart(): void {
    pageNo.value = 1
    loadmore.value = ''
    getList()
  }

  function refreshList(): void {
    refresher.value = true
    restart()
  }

  function setFilter(apply?: () => void): void {
    apply?.()
    restart()
  }

  // The failed page again: pageNo moves on only when a page lands.
  function retry(): void {
    if (error.value === null) return
    loadmore.value = ''
    getList()
  }

  return { list, pageNo, pageSize, loadmore, refresher, error, getList, nextPage, refreshList, setFilter, retry }
}
