/*
 * Reads the points mall's categories and goods. Lists and single lookups share one joined select,
 * so both return the same `GoodsRow`.
 */
import type { Db } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'

export interface GoodsRow {
  id: number
  cate_id: number
  cate_name: string
  title: string
  image: string
  store_info: string
  /**
   * In points, not money: the checkout debits it from the user's points.
   */
  price: number
  old_price: number
}

export function storeCategories(db: Db): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('store_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

/**
 * The inner join supplies the category name and drops goods whose category row does not exist.
 */
const goods = (db: Db) =>
  db
    .selectFrom('store_goods as g')
    .innerJoin('store_categories as c', 'c.id', 'g.cate_id')
    .select(['g.id', 'g.cate_id', 'c.name as cate_name', 'g.title', 'g.image', 'g.store_info', 'g.price', 'g.old_price'])

/** Goods of a category, or the recommended goods for null. */
export function goodsOf(db: Db, cateId: number | null, page: PageWindow): Promise<GoodsRow[]> {
  const query = cateId === null ? goods(db).where('g.is_recommend', '=', 1) : goods(db).where('g.cate_id', '=', cateId)
  // The id breaks ties in `sort`; without it, equal items could repeat or go missing between
  // pages.
  return query.orderBy('g.sort').orderBy('g.id').limit(page.limit).offset(page.offset).execute()
}

export function findGoods(db: Db, id: number): Promise<GoodsRow | undefined> {
  return goods(db).where('g.id', '=', id).executeTakeFirst()
}
