/*
 * Shapes goods rows for the app; the details extend the tile.
 */
import type { Goods, GoodsDetails } from '@qinghe/contract/schemas'
import type { GoodsRow } from './queries.ts'

export function goodsTile(row: GoodsRow): Goods {
  // `oldPirce` is spelled as the `Goods` contract type has it.
  return { id: row.id, image: row.image, title: row.title, price: row.price, oldPirce: row.old_price }
}

export function goodsDetails(row: GoodsRow): GoodsDetails {
  return { ...goodsTile(row), cateId: row.cate_id, cateName: row.cate_name, storeInfo: row.store_info }
}
