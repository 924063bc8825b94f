import { AppConfig } from '@/core/AppConfig'
import { pageUrl } from '@/pages'
import type { PosterLayer } from '@/platform/painter'
import { commonLayers, type PosterUser } from '@/utils/posters'

export const GAME_POSTER_BACKGROUND = `${AppConfig.FILE_ORIGIN}/static/share_bg_xiaoxiaole.png`

/** The app download page with the inviter: the whole inner route, "?" and "=" included, is encoded. */
export function appShareUrl(uid: string | number | undefined): string {
  return `${AppConfig.WEB_ORIGIN}/mobile/download?url=${encodeURIComponent(pageUrl('index', { spread_uid: uid ?? '' }))}`
}

/** A cleared stage's poster: the level in the ribbon, the time on the green band, over the common layers. */
export function gamePoster(levelText: string, formattedTime: string, user: PosterUser): PosterLayer[] {
  return commonLayers(GAME_POSTER_BACKGROUND, user, appShareUrl(user.uid), [
    { kind: 'box', left: 140, top: 278, width: 171, height: 52, radius: 14, color: '#f08a3c' },
    { kind: 'text', text: levelText, left: 140, top: 278, centerIn: 171, lineHeight: 52, fontSize: 40, color: '#ffffff' },
    { kind: 'box', right: 20, bottom: 123, width: 205, height: 48, radius: 24, color: '#ff9a3c', shadow: { color: 'rgba(0, 0, 0, 0.15)', blur: 6, y: 2 } },
    {
      kind: 'text',
      text: `通关时间${formattedTime}`,
      right: 20,
      bottom: 123,
      centerIn: 205,
      lineHeight: 48,
      fontSize: 26,
      weight: 'bold',
      color: '#ffffff',
    },
  ])
}
