import { reactive } from 'vue'
import type { RequestData } from '@/core/RequestClient'

export type LoadState = '' | 'loadmore' | 'loading' | 'nomore' | 'empty'

export interface PagedList<T> {
  list: T[]
  pageNo: number
  pageSize: number
  loadmore: LoadState
  refresher: boolean
}

type PageFetcher = (query: RequestData) => Promise<{ result: unknown }>

/** One paged list: getList loads the next page, refreshList starts again from the first. */
export function usePagedList<T>(fetchPage: PageFetcher, filters: () => RequestData = () => ({})) {
  const state = reactive<PagedList<T>>({ list: [], pageNo: 1, pageSize: 10, loadmore: '', refresher: false }) as PagedList<T>
  // Answers of a load that a refresh or a filter change has overtaken are dropped.
  let generation = 0

  async function getList(): Promise<void> {
    if (state.loadmore === 'nomore' || state.loadmore === 'loading') return
    state.loadmore = 'loading'
    const mine = generation
    const { result } = await fetchPage({ ...filters(), pageNo: state.pageNo, pageSize: state.pageSize })
    if (mine !== generation) return
    const page = (Array.isArray(result) ? result : []) as T[]
    state.refresher = false
    if (state.pageNo === 1) state.list = []
    if (page.length < state.pageSize) {
      state.loadmore = state.pageNo === 1 && page.length === 0 ? 'empty' : state.pageNo > 1 ? 'nomore' : ''
    } else {
      state.loadmore = 'loadmore'
      state.pageNo += 1
    }
    state.list.push(...page)
  }

  function restart(): Promise<void> {
    generation += 1
    state.pageNo = 1
    state.loadmore = ''
    return getList().catch(() => undefined)
  }

  function refreshList(): Promise<void> {
    state.refresher = true
    return restart()
  }

  return { state, getList: () => getList().catch(() => undefined), refreshList, restart }
}
