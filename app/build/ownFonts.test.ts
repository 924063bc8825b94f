// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import ownFonts, { ownFontSources } from './ownFonts'

/**
 * The data URL holds both a semicolon and a comma, so splitting a `src` value at its commas would
 * cut this source in two.
 */
const EMBEDDED = 'url(data:font/woff2;charset=utf-8;base64,d09GMg,AB==) format("woff2")'

describe('font sources', () => {
  // The rows cover a foreign source without a scheme, one with `https:`, and a value with no
  // `format()` at all. The kept text must come out exactly as written, quotes included.
  it.each([
    [`${EMBEDDED},url(//at.alicdn.com/t/font.woff?t=1) format("woff")`, EMBEDDED],
    [`url("https://cdn.example/a.woff2") format("woff2"), url(./fonts/a.woff) format('woff')`, "url(./fonts/a.woff) format('woff')"],
    ['url(/static/font.ttf)', 'url(/static/font.ttf)'],
  ])('keeps only the sources of our own origin in %s', (value, kept) => {
    expect(ownFontSources(value)).toBe(kept)
  })

  it('drops the foreign copy of a font from the CSS and leaves other rules alone', async () => {
    const css = `@font-face{font-family:vant-icon;src:${EMBEDDED},url(//at.alicdn.com/x.woff) format("woff")}.a{background:url(//elsewhere.example/a.png)}`
    const { css: out } = await postcss([ownFonts()]).process(css, { from: undefined })
    expect(out).toBe(`@font-face{font-family:vant-icon;src:${EMBEDDED}}.a{background:url(//elsewhere.example/a.png)}`)
  })
})
