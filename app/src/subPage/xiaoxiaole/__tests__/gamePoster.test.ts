/*
 * Checks the share address and the list of layers from which the game's poster is painted. The
 * address carries an inner route as one encoded parameter, and the poster's code layer uses that
 * same address for the user's uid.
 */
import { describe, expect, it } from 'vitest'
import type { PosterLayer } from '@/platform/painter'
import { appShareUrl, gamePoster } from '../gamePoster'

const origin = location.origin
const user = { uid: 42, nickname: '小禾', avatar: 'https://files.test/avatar/42.png' }

describe('appShareUrl', () => {
  it.each([
    [12, `${origin}/mobile/download?url=%2Fpages%2Findex%2Findex%3Fspread_uid%3D12`],
    ['7', `${origin}/mobile/download?url=%2Fpages%2Findex%2Findex%3Fspread_uid%3D7`],
  ])('encodes the whole inner route for the uid %s, "?" and "=" included', (uid, expected) => {
    expect(appShareUrl(uid)).toBe(expected)
    // Reading the parameter back undoes the encoding: %3F and %3D become "?" and "=" again, and
    // the route comes out whole.
    expect(new URL(expected).searchParams.get('url')).toBe(`/pages/index/index?spread_uid=${uid}`)
  })
})

describe('gamePoster', () => {
  // Built once and only read by the tests below. The time is passed in already formatted.
  const layers = gamePoster('中级', '01:05', user)
  const textLayer = (text: string) => layers.find((layer) => layer.kind === 'text' && layer.text === text)

  it('draws the common layers over the game background, the code carrying the app address', () => {
    expect(layers[0]).toEqual({ kind: 'picture', src: `${origin}/static/share_bg_xiaoxiaole.png`, left: 0, top: 0, width: 450, height: 570 })
    expect(layers.flatMap((layer) => (layer.kind === 'picture' ? [layer.src] : []))).toEqual([`${origin}/static/share_bg_xiaoxiaole.png`, user.avatar])
    expect(layers.at(-1)).toEqual({ kind: 'qrcode', text: appShareUrl(42), right: 20, bottom: 21, width: 88, height: 88, codeSize: 81 })
    expect(layers.flatMap((layer) => (layer.kind === 'text' ? [layer.text] : []))).toEqual(['中级', '通关时间01:05', '小禾'])
  })

  it('centres the level title in its frame at left 140, top 278, 171 wide', () => {
    const frame = layers[1] as PosterLayer
    expect(frame).toMatchObject({ kind: 'box', left: 140, top: 278, width: 171 })
    // The text repeats the frame's left, top and width, so its centre falls at 140 + 171 / 2 =
    // 225.5.
    expect(textLayer('中级')).toMatchObject({ left: 140, top: 278, centerIn: 171, fontSize: 40, color: '#ffffff' })
  })

  it('puts the time, bold, in a 205 by 48 frame at right 20, bottom 123', () => {
    expect(layers[3]).toMatchObject({ kind: 'box', right: 20, bottom: 123, width: 205, height: 48 })
    // The line height equals the frame's 48, which centres the text vertically too.
    expect(textLayer('通关时间01:05')).toMatchObject({ right: 20, bottom: 123, centerIn: 205, lineHeight: 48, fontSize: 26, weight: 'bold', color: '#ffffff' })
  })
})
