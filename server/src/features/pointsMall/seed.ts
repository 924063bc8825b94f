/*
 * Stocks the points mall with a fixed set of categories and goods, in that order. A single stored
 * category is enough to skip both inserts, so running it again adds nothing.
 */
import type { Db } from '../../db/schema.ts'

/**
 * The ids are written out because GOODS refer to them: cate_id 2 means 字帖.
 */
const CATEGORIES = [
  { id: 1, name: '文具', sort: 1 },
  { id: 2, name: '字帖', sort: 2 },
  { id: 3, name: '周边', sort: 3 },
]

/**
 * sort starts again at 1 within each category, so it orders goods only among their neighbours
 * there.
 */
export const GOODS = [
  { cate_id: 1, title: '青禾写字笔', image: '/static/goods/pen.png', store_info: '0.5 mm 按动中性笔，握笔区软胶', price: 300, old_price: 500, is_recommend: 1, sort: 1 },
  { cate_id: 1, title: '橡皮擦两块装', image: '/static/goods/eraser.png', store_info: '少屑易擦，小学生专用', price: 100, old_price: 150, is_recommend: 0, sort: 2 },
  { cate_id: 1, title: '卡通笔袋', image: '/static/goods/pencil_case.png', store_info: '大容量双层笔袋', price: 800, old_price: 1000, is_recommend: 1, sort: 3 },
  { cate_id: 2, title: '一年级同步字帖', image: '/static/goods/copybook.png', store_info: '上下册，与课本同步', price: 600, old_price: 900, is_recommend: 1, sort: 1 },
  { cate_id: 2, title: '控笔训练字帖', image: '/static/goods/copybook.png', store_info: '线条、图形与笔画练习', price: 500, old_price: 700, is_recommend: 0, sort: 2 },
  { cate_id: 3, title: '青禾书签套装', image: '/static/goods/bookmark.png', store_info: '五枚装，竹叶主题', price: 200, old_price: 300, is_recommend: 1, sort: 1 },
]

/** The points mall's categories and goods, unless it has some already. */
export async function seedPointsMall(db: Db): Promise<void> {
  // Only store_categories is looked at; goods stored without a category do not stop the seeding.
  if (await db.selectFrom('store_categories').select('id').limit(1).executeTakeFirst()) return
  await db.insertInto('store_categories').values(CATEGORIES).execute()
  await db.insertInto('store_goods').values(GOODS).execute()
}
