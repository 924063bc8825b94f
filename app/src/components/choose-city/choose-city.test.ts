/*
 * Checks the region picker at two levels: first the index rules of `settle` and `choiceOf` on a
 * small tree, then the mounted component with its city request replaced. The component tests open
 * the picker, let the request settle, raise the Vant picker's `change` and `confirm` by hand, and
 * read the columns from the page and the events from the wrapper. Timers are faked because the
 * choice is delivered only some time after the confirm. Each of these tests unmounts at its end,
 * since the columns are looked up in the whole document and a leftover picker would be counted
 * too.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCityListApi } from '@/api/common'
import ChooseCity from './choose-city.vue'
import { choiceOf, settle, type RegionTree } from './regionColumns'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ getCityListApi: vi.fn() }))

const cityList = vi.mocked(getCityListApi)

/**
 * The branches are uneven, so an index that is valid in one falls off the end of another: the
 * first province's cities have two, one and three districts, the second province has a single
 * city, and the third has none.
 */
const TREE: RegionTree = [
  {
    name: '浙江省',
    code: '330000',
    children: [
      { name: '杭州市', code: '330100', children: [{ name: '上城区', code: '330102' }, { name: '西湖区', code: '330106' }] },
      { name: '宁波市', code: '330200', children: [{ name: '海曙区', code: '330203' }] },
      { name: '温州市', code: '330300', children: [{ name: '鹿城区', code: '330302' }, { name: '龙湾区', code: '330303' }, { name: '瓯海区', code: '330304' }] },
    ],
  },
  { name: '北京市', code: '110000', children: [{ name: '北京市', code: '110100', children: [{ name: '东城区', code: '110101' }, { name: '西城区', code: '110102' }] }] },
  { name: '无城市省', code: '990000', children: [] },
]

describe('region columns', () => {
  // An index off the end goes to 0, not to the last entry. For `[1, 2, 2]`, province 1 has one
  // city, so city 2 becomes 0; that city has two districts, so district 2 becomes 0 as well. For
  // `[0, 1, 1]`, the city keeps its index, but its only district is 0.
  it.each([
    [[0, 2, 2], [0, 2, 2]],
    [[1, 2, 2], [1, 0, 0]],
    [[1, 0, 1], [1, 0, 1]],
    [[0, 0, 1], [0, 0, 1]],
    [[0, 1, 1], [0, 1, 0]],
    [[7, 0, 0], [0, 0, 0]],
  ])('a change to %j settles on %j', (reported, settled) => {
    expect(settle(TREE, reported)).toEqual(settled)
  })

  it('delivers the chosen names and codes, and nothing where a column is empty', () => {
    expect(choiceOf(TREE, [0, 0, 1])).toEqual({
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
      districtName: '西湖区',
      districtCode: '330106',
    })
    // Province 2 has no cities, so no city is found and the whole choice is null instead of a
    // half-filled one.
    expect(choiceOf(TREE, [2, 0, 0])).toBeNull()
    expect(choiceOf([], [0, 0, 0])).toBeNull()
  })
})

describe('choose-city', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The tests count calls of the shared `getCityListApi` mock, so the counts must start from
    // zero each time.
    vi.clearAllMocks()
  })

  type Picker = { open(): void; cancel(): void }
  const mountPicker = () => {
    // `columnTexts` searches `document`, so the component has to be attached to it.
    const wrapper = mount(ChooseCity, { attachTo: document.body })
    return { wrapper, picker: wrapper.vm as unknown as Picker }
  }
  const vantPicker = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent({ name: 'van-picker' })
  // Gives one list of texts per column, from province to district, as rendered.
  const columnTexts = () =>
    [...document.querySelectorAll('.van-picker-column')].map((column) => [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent))

  it('loads the tree on the first opening only and shows the last choice again', async () => {
    cityList.mockResolvedValue(served(TREE))
    const { wrapper, picker } = mountPicker()
    picker.open()
    await flushPromises()
    expect(columnTexts()).toEqual([['浙江省', '北京市', '无城市省'], ['杭州市', '宁波市', '温州市'], ['上城区', '西湖区']])
    // City 2 has three districts, so district 2 is kept although the city shown before had only
    // two. This is the choice expected again after the reopening: 330000, 330300, 330304.
    vantPicker(wrapper).vm.$emit('change', { selectedIndexes: [0, 2, 2], columnIndex: 1 })
    await flushPromises()
    expect(columnTexts()[2]).toEqual(['鹿城区', '龙湾区', '瓯海区'])
    picker.cancel()
    picker.open()
    await flushPromises()
    expect(cityList).toHaveBeenCalledOnce()
    expect(vantPicker(wrapper).props('modelValue')).toEqual(['330000', '330300', '330304'])
    wrapper.unmount()
  })

  it('closes at once on confirm and raises change 500 ms later', async () => {
    cityList.mockResolvedValue(served(TREE))
    const { wrapper, picker } = mountPicker()
    picker.open()
    await flushPromises()
    // City 2 does not exist in province 1, so this settles on `[1, 0, 1]`: the only city and its
    // second district, 西城区.
    vantPicker(wrapper).vm.$emit('change', { selectedIndexes: [1, 2, 1], columnIndex: 0 })
    // The event carries no selection, so the delivered choice has to come from what the component
    // kept from the last change.
    vantPicker(wrapper).vm.$emit('confirm', {})
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // One step to 499 ms and one more of 1 ms pin the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('change')).toEqual([[{ provinceName: '北京市', provinceCode: '110000', cityName: '北京市', cityCode: '110100', districtName: '西城区', districtCode: '110102' }]])
    wrapper.unmount()
  })

  it('delivers nothing for a province without cities', async () => {
    cityList.mockResolvedValue(served(TREE))
    const { wrapper, picker } = mountPicker()
    picker.open()
    await flushPromises()
    vantPicker(wrapper).vm.$emit('change', { selectedIndexes: [2, 0, 0], columnIndex: 0 })
    await flushPromises()
    expect(columnTexts()).toEqual([['浙江省', '北京市', '无城市省'], [], []])
    vantPicker(wrapper).vm.$emit('confirm', {})
    // Goes well past the 500 ms delay, so a missing event means that none was planned, not that it
    // is still waiting.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })

  it('stays empty after a failed load, delivers nothing, and asks again on the next opening', async () => {
    // Only the first request fails; later ones get the tree. An empty result that was remembered
    // as loaded would leave the second opening without columns.
    cityList.mockRejectedValueOnce({ message: '请求失败' }).mockResolvedValue(served(TREE))
    const { wrapper, picker } = mountPicker()
    picker.open()
    await flushPromises()
    expect(columnTexts()).toEqual([[], [], []])
    vantPicker(wrapper).vm.$emit('confirm', {})
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('change')).toBeUndefined()
    picker.open()
    await flushPromises()
    expect(cityList).toHaveBeenCalledTimes(2)
    expect(columnTexts()[0]).toEqual(['浙江省', '北京市', '无城市省'])
    wrapper.unmount()
  })
})
