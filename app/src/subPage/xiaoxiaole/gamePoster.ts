// The game poster, 450 × 570 px, as layers for the poster painter. Positions the layout gives
// from the right or bottom edge are turned into left and top here.

export const POSTER_WIDTH = 450
export const POSTER_HEIGHT = 570

interface Box {
  left: number
  top: number
  width: number
  height: number
}

export type PosterLayer =
  | ({ type: 'image'; src: string; radius?: number; borderWidth?: number; borderColor?: string } & Box)
  | ({ type: 'box'; background: string; radius: number } & Box)
  | ({ type: 'text'; text: string; fontSize: number; color: string; bold?: boolean; align: 'left' | 'center' } & Box)
  | ({ type: 'qrcode'; text: string } & Box)

export interface GamePosterData {
  background: string
  levelText: string
  formattedTime: string
  avatar: string
  nickname: string
  shareUrl: string
}

/** The app download page with the inviter: the whole inner route, "?" and "=" included, is encoded. */
export function appShareUrl(webOrigin: string, uid: string | number): string {
  return `${webOrigin}/mobile/download?url=${encodeURIComponent(`/pages/index/index?spread_uid=${uid}`)}`
}

const fromRight = (right: number, width: number) => POSTER_WIDTH - right - width
const fromBottom = (bottom: number, height: number) => POSTER_HEIGHT - bottom - height

export function gamePosterLayers(data: GamePosterData): PosterLayer[] {
  const title: Box = { left: 140, top: 278, width: 171, height: 56 }
  const time: Box = { left: fromRight(20, 205), top: fromBottom(123, 48), width: 205, height: 48 }
  const avatar: Box = { left: 20, top: fromBottom(30, 42), width: 42, height: 42 }
  const nickname: Box = { left: 80, top: fromBottom(30, 50), width: 227, height: 50 }
  const qr: Box = { left: fromRight(20, 88), top: fromBottom(21, 88), width: 88, height: 88 }
  const inset = (88 - 81) / 2
  return [
    { type: 'image', src: data.background, left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { type: 'box', background: 'rgba(63, 134, 38, 0.92)', radius: 28, ...title },
    { type: 'text', text: data.levelText, fontSize: 40, color: '#ffffff', align: 'center', ...title },
    { type: 'box', background: 'rgba(255, 154, 60, 0.95)', radius: 24, ...time },
    { type: 'text', text: `通关时间${data.formattedTime}`, fontSize: 26, color: '#ffffff', bold: true, align: 'center', ...time },
    { type: 'image', src: data.avatar, radius: 21, borderWidth: 2, borderColor: '#ffffff', ...avatar },
    { type: 'box', background: 'rgba(0, 0, 0, 0.18)', radius: 25, ...nickname },
    { type: 'text', text: data.nickname, fontSize: 22, color: '#ffffff', align: 'left', ...nickname, left: nickname.left + 14, width: nickname.width - 28 },
    { type: 'box', background: '#ffffff', radius: 0, ...qr },
    { type: 'qrcode', text: data.shareUrl, left: qr.left + inset, top: qr.top + inset, width: 81, height: 81 },
  ]
}
