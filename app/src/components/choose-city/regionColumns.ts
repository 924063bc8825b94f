import type { Result } from '@qinghe/contract/schemas'

/** Province → city → district of the delivery area, as the service sends it. */
export type RegionTree = Result<'getCityListApi'>
type Province = RegionTree[number]
type City = Province['children'][number]
type District = City['children'][number]

export interface RegionChoice {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName: string
  districtCode: string
}

export type PickerIndices = [number, number, number]

export interface RegionColumns {
  provinces: Province[]
  cities: City[]
  districts: District[]
}

export function columnsOf(tree: RegionTree, [p, c]: PickerIndices): RegionColumns {
  const cities = tree[p]?.children ?? []
  return { provinces: [...tree], cities, districts: cities[c]?.children ?? [] }
}

const within = (index: number, length: number) => (Number.isInteger(index) && index >= 0 && index < length ? index : 0)

/** The indices a change leaves: a lower column keeps its index unless that falls off the end of its new contents. */
export function settle(tree: RegionTree, [p, c, d]: readonly number[]): PickerIndices {
  const province = within(p, tree.length)
  const cities = tree[province]?.children ?? []
  const city = within(c, cities.length)
  return [province, city, within(d, cities[city]?.children.length ?? 0)]
}

/** The three chosen nodes' names and codes; null when a column is empty. */
export function choiceOf(tree: RegionTree, indices: PickerIndices): RegionChoice | null {
  const { provinces, cities, districts } = columnsOf(tree, indices)
  const [province, city, district] = [provinces[indices[0]], cities[indices[1]], districts[indices[2]]]
  if (!province || !city || !district) return null
  return {
    provinceName: province.name,
    provinceCode: province.code,
    cityName: city.name,
    cityCode: city.code,
    districtName: district.name,
    districtCode: district.code,
  }
}
