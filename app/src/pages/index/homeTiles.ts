import { pageUrl } from '@/pages'

/** A tile of the home grid as the service sends it. */
export interface HomeTile {
  type?: string
  name?: string
  pic?: string
  id?: string | number
  specialId?: string | number | null
  desc?: string
  pinyin?: string
}

export type TileAction = { open: string } | { login: true } | { upload: true }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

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
  if (text(tile.specialId) !== '') {
    return { open: pageUrl('courseDetails', { id: text(tile.specialId), title: text(tile.name), desc: text(tile.desc) }) }
  }
  return { open: pageUrl('courseList', { id: text(tile.id), title: text(tile.name), desc: text(tile.pinyin) }) }
}
