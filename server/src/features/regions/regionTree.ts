import type { Result } from '@qinghe/contract/schemas'
import { areaList } from '@vant/area-data'

type Regions = Result<'getCityListApi'>

interface Region {
  name: string
  code: string
}

// Codes of GB/T 2260: two digits of province, two of city, two of district.
// Taiwan (71), Hong Kong (81) and Macao (82) are outside the mainland's delivery area.
const OUTSIDE_MAINLAND = new Set(['71', '81', '82'])

let tree: Regions | undefined

/** Nodes of a level, grouped by the first `digits` digits of their codes, in code order. */
function byParent(list: Record<string, string>, digits: number): Map<string, Region[]> {
  const groups = new Map<string, Region[]>()
  for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
    const parent = code.slice(0, digits)
    const group = groups.get(parent)
    if (group) group.push({ name, code })
    else groups.set(parent, [{ name, code }])
  }
  return groups
}

/** Province → city → district of the mainland, built once from the data package. */
export function regionTree(): Regions {
  if (tree) return tree
  const cities = byParent(areaList.city_list, 2)
  const districts = byParent(areaList.county_list, 4)
  tree = (byParent(areaList.province_list, 0).get('') ?? [])
    .filter((province) => !OUTSIDE_MAINLAND.has(province.code.slice(0, 2)))
    .map((province) => ({
      ...province,
      children: (cities.get(province.code.slice(0, 2)) ?? []).map((city) => ({
        ...city,
        children: districts.get(city.code.slice(0, 4)) ?? [],
      })),
    }))
  return tree
}
