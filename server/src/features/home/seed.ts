import { insertHomeContent } from './queries.ts'
import type { Db } from '../../db/schema.ts'

const pic = (name: string) => `/static/home/${name}.png`

/** The home grid of a fresh service: three categories, one single course and the three features. */
const TILES = [
  { seq: 1, type: 'course', name: '基础笔画', pic: pic('tile_strokes'), category_id: 1, desc: '', pinyin: 'jī chǔ bǐ huà' },
  { seq: 2, type: 'course', name: '间架结构', pic: pic('tile_structure'), category_id: 2, desc: '', pinyin: 'jiān jià jié gòu' },
  { seq: 3, type: 'course', name: '易错字', pic: pic('tile_confusable'), category_id: 3, desc: '', pinyin: 'yì cuò zì' },
  { seq: 4, type: 'course', name: '笔顺规则', pic: pic('tile_course'), special_id: 3, desc: 'bǐ shùn guī zé', pinyin: '' },
  { seq: 5, type: 'upload', name: 'AI测评', pic: pic('tile_upload'), desc: '', pinyin: '' },
  { seq: 6, type: 'ranking', name: '排行榜', pic: pic('tile_ranking'), desc: '', pinyin: '' },
  { seq: 7, type: 'xiaoxiaole', name: '汉字消消乐', pic: pic('tile_xiaoxiaole'), desc: '', pinyin: '' },
]

/** Scene values that shared mini-program codes carry instead of their long queries. */
const SCENES = [
  { scene: 'home-1', query: 'spread_uid=1' },
  { scene: 'course-1-by-2', query: 'id=1&spread_uid=2' },
  { scene: 'course-2', query: 'id=2' },
]

export function seedHome(db: Db): Promise<void> {
  return insertHomeContent(db, TILES, SCENES)
}
