/*
 * Drives the paged scroller through a small host component that owns a paged list, with a scripted
 * loader in place of the service. The host asks for the first page on mount; the helpers then fake
 * a scroll or a pull and flush promises, so that the answer is drawn before anything is checked.
 * The row slot reads the shared `marker` and reports to the shared `drawn` spy, which together
 * show when rows are drawn again; both are reset before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageLoader, type PageRequest } from '@/composables/usePagedList'
import PagedScroll from './paged-scroll.vue'

interface Row {
  id: number
}

/**
 * `rows(2, 11)` gives the ids 11 and 12, so a second page can carry on where a first page of ten
 * ended.
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** Answers each page request with the next of `pages`; a page given as an Error fails. */
function serviceOf(...pages: (Row[] | Error)[]) {
  // Answers follow the order of the calls, not the page number asked for, so tests that care about
  // the number read it from the recorded calls. Once `pages` is used up, the answer is an empty
  // page.
  let next = 0
  return vi.fn(async (_page: PageRequest) => {
    const page = pages[next++] ?? []
    if (page instanceof Error) throw page
    return { result: page }
  })
}

/**
 * State the host reads inside its row slot without passing it as a prop: a change shows up only if
 * the slot runs again.
 */
const marker = ref('a')
const drawn = vi.fn()

/** A host as the panels are: its own paged list, started on mount, one row per record. */
const Host = defineComponent({
  props: {
    load: { type: Function as PropType<PageLoader<Row>>, required: true },
    columns: { type: Number, default: 1 },
    memo: { type: Array as PropType<unknown[]>, default: undefined },
  },
  emits: ['refresh'],
  setup(props, { emit }) {
    const paged = usePagedList<Row>(props.load)
    onMounted(paged.getList)
    return () =>
      h(
        PagedScroll<Row>,
        { paged, columns: props.columns, memo: props.memo, emptyText: '空空的', onRefresh: () => emit('refresh') },
        {
          head: () => h('div', { class: 'head' }, '头部'),
          row: ({ record, index }: { record: Row; index: number }) => {
            // One call for each run of the slot, so the spy's count is the number of rows drawn.
            drawn(record.id)
            return h('span', { class: 'row' }, `${index}:${record.id}:${marker.value}`)
          },
        },
      )
  },
})

async function mountHost(load: ReturnType<typeof serviceOf>, props: { columns?: number; memo?: unknown[] } = {}) {
  const wrapper = mount(Host, { props: { load, ...props } })
  await flushPromises()
  return wrapper
}

/** A scroll event with the scroller at its end; happy-dom lays nothing out, so the sizes are set. */
async function scrollToEnd(wrapper: Awaited<ReturnType<typeof mountHost>>, { scrollTop = 700, scrollHeight = 1000 } = {}) {
  const area = wrapper.get('.paged-scroll')
  // With the defaults, 700 + 300 reaches the height of 1000 exactly. `configurable` lets a later
  // call on the same element set other sizes.
  Object.defineProperties(area.element, {
    scrollTop: { value: scrollTop, configurable: true },
    clientHeight: { value: 300, configurable: true },
    scrollHeight: { value: scrollHeight, configurable: true },
  })
  await area.trigger('scroll')
  await flushPromises()
}

const footer = (wrapper: Awaited<ReturnType<typeof mountHost>>) => wrapper.get('.list-loadmore').text()
const shown = (wrapper: Awaited<ReturnType<typeof mountHost>>) => wrapper.findAll('.row').map((row) => row.text())
const pull = async (wrapper: Awaited<ReturnType<typeof mountHost>>) => {
  // Emitted straight from Vant's component, as no touch gesture is played.
  wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  marker.value = 'a'
})

describe('paged scroll at the bottom', () => {
  // Three rows fall short of the page size of 10, which already marks the end. The loader still
  // has two pages to give, so a needless request would show in the rows as well as in the call
  // count.
  it('asks for nothing more after a short first page, however often its end is reached', async () => {
    const load = serviceOf(rows(3), rows(3), rows(3))
    const wrapper = await mountHost(load)
    for (let i = 0; i < 40; i++) await scrollToEnd(wrapper)
    expect(load).toHaveBeenCalledTimes(1)
    expect(shown(wrapper)).toEqual(['0:1:a', '1:2:a', '2:3:a'])
    expect(footer(wrapper)).toBe('')
  })

  it('asks for the next page after a full one, ends with 没有更多了 and then asks nothing', async () => {
    // A full page can't tell whether more follow, so after 10 + 10 rows a third request is needed,
    // and its empty answer brings the end text. The fourth scroll must leave the count at 3.
    const load = serviceOf(rows(10), rows(10, 11), [])
    const wrapper = await mountHost(load)
    expect(footer(wrapper)).toBe('加载更多')
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(load.mock.calls.map(([page]) => page.pageNo)).toEqual([1, 2, 3])
    expect(shown(wrapper)).toHaveLength(20)
    expect(footer(wrapper)).toBe('没有更多了')
    await scrollToEnd(wrapper)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('asks nothing while the scroller is short of its end', async () => {
    const load = serviceOf(rows(10))
    const wrapper = await mountHost(load)
    // 600 + 300 = 900, which is 100 short of the end and not near enough to ask for more.
    await scrollToEnd(wrapper, { scrollTop: 600, scrollHeight: 1000 })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed page says so with a retry that asks for that page again, and ignores the bottom meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The second answer fails and the third brings ids 11 and 12, so a successful retry leaves 10
    // + 2 = 12 rows.
    const load = serviceOf(rows(10), new Error('network'), rows(2, 11))
    const wrapper = await mountHost(load)
    await scrollToEnd(wrapper)
    expect(wrapper.find('.list-loadmore').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toBe('加载失败，请检查网络后重试重试')
    // Reaching the end again must not repeat the failed request: the count stays at 2 until the
    // retry is tapped.
    await scrollToEnd(wrapper)
    expect(load).toHaveBeenCalledTimes(2)
    expect(shown(wrapper)).toHaveLength(10)

    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(shown(wrapper)).toHaveLength(12)
    expect([wrapper.find('.load-failed').exists(), footer(wrapper)]).toEqual([false, '没有更多了'])
  })

  it('after a failed first page starts over on a pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Ids from 50 prove that the rows come from the answer to the pull, which has to ask for page
    // 1 again.
    const load = serviceOf(new Error('network'), rows(2, 50))
    const wrapper = await mountHost(load)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    await pull(wrapper)
    expect(load).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    expect(shown(wrapper)).toEqual(['0:50:a', '1:51:a'])
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

describe('paged scroll layout', () => {
  it('shows the head, then the records in rows of `columns`, in order', async () => {
    // Seven records in three columns make rows of 3, 3 and 1, and the index runs on across the
    // rows, up to 6.
    const wrapper = await mountHost(serviceOf(rows(7)), { columns: 3 })
    expect(wrapper.get('.head').element.nextElementSibling?.classList).toContain('paged-scroll__rows')
    expect(wrapper.findAll('.paged-scroll__row').map((row) => row.findAll('.row').map((cell) => cell.text()))).toEqual([
      ['0:1:a', '1:2:a', '2:3:a'],
      ['3:4:a', '4:5:a', '5:6:a'],
      ['6:7:a'],
    ])
  })

  it('shows the host’s empty text after an empty first page', async () => {
    const wrapper = await mountHost(serviceOf([]))
    expect(wrapper.get('.list-loadmore__empty').text()).toBe('空空的')
  })

  it('without `memo` redraws its rows when the host’s own state changes', async () => {
    const wrapper = await mountHost(serviceOf(rows(2)))
    marker.value = 'b'
    await flushPromises()
    expect(shown(wrapper)).toEqual(['0:1:b', '1:2:b'])
  })

  it('with `memo` draws only the new rows of a page, and every row again when the memo changes', async () => {
    // Ten records fill five rows of two, so the next page starts a row of its own and only ids 11
    // to 14 are drawn. The changed memo then draws all 10 + 4 = 14 again.
    const wrapper = await mountHost(serviceOf(rows(10), rows(4, 11)), { columns: 2, memo: ['x'] })
    expect(drawn).toHaveBeenCalledTimes(10)
    drawn.mockClear()
    await scrollToEnd(wrapper)
    expect(drawn.mock.calls.map(([id]) => id)).toEqual([11, 12, 13, 14])

    drawn.mockClear()
    await wrapper.setProps({ memo: ['y'] })
    expect(drawn).toHaveBeenCalledTimes(14)
  })
})
