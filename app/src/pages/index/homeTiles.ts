import type { HomeTile } from '@qinghe/contract/schemas'
import { pageUrl } from '@/pages'

export type TileAction = { open: string } | { login: true } | { upload: true }

/** What a tap on a tile does. Query values go in as they are; the page stack reads them back unencoded. */
export function tileAction(tile: HomeTile, isLogin: boolean): TileAction {
  switch (tile.type) {
    case 'upload':
      return isLogin ? { upload: true } : { login: true }
    case 'ranking':
      return { open: pageUrl('ranking') }
    case 'xiaoxiaole':
      return isLogin ? { open: pageUrl('xiaoxiaole') } : { login: true }
  }
  if (tile.specialId !== null) return { open: pageUrl('courseDetails', { id: tile.specialId, title: tile.name, desc: tile.desc }) }
  return { open: pageUrl('courseList', { id: tile.id ?? '', title: tile.name, desc: tile.pinyin }) }
}
