import { describe, expect, it } from 'vitest'
import { appShareUrl, gamePosterLayers, type PosterLayer } from '../gamePoster'

const data = {
  background: 'https://files.test/static/share_bg_xiaoxiaole.png',
  levelText: '中级',
  formattedTime: '01:05',
  avatar: 'https://files.test/static/icon/a.png',
  nickname: '小禾',
  shareUrl: 'https://www.test/mobile/download?url=x',
}

const box = (layer: PosterLayer) => [layer.left, layer.top, layer.width, layer.height]

describe('appShareUrl', () => {
  it('encodes the whole inner route, "?" and "=" included', () => {
    expect(appShareUrl('https://www.test', 12)).toBe('https://www.test/mobile/download?url=%2Fpages%2Findex%2Findex%3Fspread_uid%3D12')
    expect(decodeURIComponent(new URL(appShareUrl('https://www.test', '7')).searchParams.get('url')!)).toBe('/pages/index/index?spread_uid=7')
  })
})

describe('gamePosterLayers', () => {
  const layers = gamePosterLayers(data)
  const find = (type: PosterLayer['type'], match: (layer: PosterLayer) => boolean = () => true) =>
    layers.filter((layer) => layer.type === type && match(layer))

  it('starts with the background over the whole poster', () => {
    expect(layers[0]).toEqual({ type: 'image', src: data.background, left: 0, top: 0, width: 450, height: 570 })
  })

  it('places the texts where the layout says, edges from the right and bottom turned into left and top', () => {
    const text = (t: string) => find('text', (layer) => layer.type === 'text' && layer.text === t)[0]
    expect(text('中级')).toMatchObject({ left: 140, top: 278, width: 171, fontSize: 40, color: '#ffffff', align: 'center' })
    expect(box(text('通关时间01:05'))).toEqual([225, 399, 205, 48])
    expect(text('通关时间01:05')).toMatchObject({ fontSize: 26, bold: true, color: '#ffffff' })
    expect(text('小禾')).toMatchObject({ fontSize: 22, color: '#ffffff' })
  })

  it('draws a round, white-bordered avatar at the bottom left', () => {
    const [avatar] = find('image', (layer) => layer.type === 'image' && layer.src === data.avatar)
    expect(box(avatar)).toEqual([20, 498, 42, 42])
    expect(avatar).toMatchObject({ radius: 21, borderColor: '#ffffff' })
  })

  it('puts an 81 px code of the share address in an 88 px white square at the bottom right', () => {
    const [square] = find('box', (layer) => layer.type === 'box' && layer.background === '#ffffff')
    const [code] = find('qrcode')
    expect(box(square)).toEqual([342, 461, 88, 88])
    expect(code).toEqual({ type: 'qrcode', text: data.shareUrl, left: 345.5, top: 464.5, width: 81, height: 81 })
  })

  it('keeps every layer on the poster', () => {
    for (const layer of layers) {
      expect(layer.left).toBeGreaterThanOrEqual(0)
      expect(layer.top).toBeGreaterThanOrEqual(0)
      expect(layer.left + layer.width).toBeLessThanOrEqual(450)
      expect(layer.top + layer.height).toBeLessThanOrEqual(570)
    }
  })
})
