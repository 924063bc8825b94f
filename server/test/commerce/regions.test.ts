/*
 * Fetches the public region tree from a running server and checks it twice, first for known
 * entries and then for the shape of its codes. Both tests share one server, started before them
 * and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { client, startServer, type TestServer } from '../helpers.ts'

interface Node {
  name: string
  code: string
  children?: Node[]
}

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('region tree', () => {
  it('is the mainland by province, city and district with official codes, without a login', async () => {
    const { body } = await client(server).get<Node[]>('/noauth/district/selectDistrictListTree')
    expect(body.code).toBe(200)
    const provinces = body.result
    expect(provinces).toHaveLength(31)
    // arrayContaining matches when the listed name occurs anywhere, so its negation holds only
    // while the name is absent.
    expect(provinces.map((p) => p.name)).not.toEqual(expect.arrayContaining(['台湾省']))
    expect(provinces.some((p) => ['香港特别行政区', '澳门特别行政区'].includes(p.name))).toBe(false)
    const zhejiang = provinces.find((p) => p.code === '330000')!
    expect(zhejiang.name).toBe('浙江省')
    const hangzhou = zhejiang.children!.find((c) => c.code === '330100')!
    expect(hangzhou.name).toBe('杭州市')
    expect(hangzhou.children).toContainEqual({ name: '西湖区', code: '330106' })
  })

  it('nests every city and district under the codes of its parent', async () => {
    const { body } = await client(server).get<Node[]>('/noauth/district/selectDistrictListTree')
    for (const province of body.result) {
      expect(province.code).toMatch(/^\d{2}0000$/)
      for (const city of province.children!) {
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2))
        // The prefixes carry the nesting: district 330106 must share 3301 with city 330100, which
        // must share 33 with province 330000. A city without a children list throws here instead
        // of passing.
        for (const district of city.children!) expect(district.code.slice(0, 4)).toBe(city.code.slice(0, 4))
      }
    }
  })
})
