export interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}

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
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
}

export function columnsOf(tree: readonly RegionNode[], [p, c]: PickerIndices): RegionColumns {
  const cities = tree[p]?.children ?? []
  return { provinces: [...tree], cities, districts: cities[c]?.children ?? [] }
}

const within = (index: number, length: number) => (Number.isInteger(index) && index >= 0 && index < length ? index : 0)

/** The indices a change leaves: a lower column keeps its index unless that falls off the end of its new contents. */
export function settle(tree: readonly RegionNode[], [p, c, d]: readonly number[]): PickerIndices {
  const province = within(p, tree.length)
  const cities = tree[province]?.children ?? []
  const city = within(c, cities.length)
  return [province, city, within(d, cities[city]?.children?.length ?? 0)]
}

/** The three chosen nodes' names and codes; null when a column is empty. */
export function choiceOf(tree: readonly RegionNode[], indices: PickerIndices): RegionChoice | null {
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
