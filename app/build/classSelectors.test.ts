// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import classSelectors, { namedClassSelectors } from './classSelectors'

/**
 * Runs this plugin alone over a piece of CSS. `from: undefined` tells PostCSS that the text has no
 * source file, which keeps it from warning about a missing path.
 */
const run = async (css: string) => (await postcss([classSelectors()]).process(css, { from: undefined })).css

describe('class selectors', () => {
  // The first two rows are the selectors that get replaced, one unquoted and one quoted. The other
  // three must come back unchanged: `::before` is not `::?after`, the patterns are anchored so a
  // compound such as `.van-cell[class*=van-]` fails at the `^`, and `button:focus` names no class.
  it.each([
    ['[class*=van-hairline]:after', ['.van-hairline:after', '.van-hairline--top:after', '.van-hairline--left:after', '.van-hairline--right:after', '.van-hairline--bottom:after', '.van-hairline--surround:after', '.van-hairline--top-bottom:after', '.van-hairline-unset--top-bottom:after']],
    ['[class*="van-"]:focus', ['.van-popup:focus', '.van-overlay:focus', '.van-icon:focus', '.van-picker-column__item:focus']],
    ['[class*=van-hairline]::before', ['[class*=van-hairline]::before']],
    ['.van-cell[class*=van-]:focus', ['.van-cell[class*=van-]:focus']],
    ['button:focus', ['button:focus']],
  ])('names the classes meant by %s', (selector, named) => {
    expect(namedClassSelectors(selector)).toEqual(named)
  })

  it('rewrites only those selectors of a list, and keeps the declarations', async () => {
    // The middle selector grows into four at its own place in the list, so the order around it
    // holds.
    expect(await run('a:focus,[class*=van-]:focus,textarea:focus{outline:none}.b{color:red}')).toBe(
      'a:focus,.van-popup:focus,.van-overlay:focus,.van-icon:focus,.van-picker-column__item:focus,textarea:focus{outline:none}.b{color:red}',
    )
  })

  it("leaves no selector on the class attribute in Vant's base styles", async () => {
    const base = readFileSync(createRequire(import.meta.url).resolve('vant/es/style/base.css'), 'utf8')
    // Keeps the next check honest: if the installed Vant had no such selector, there would be
    // nothing to rewrite and that check would pass for no reason.
    expect(base).toContain('[class*=')
    // Searches for `[class` without an operator, so a selector in another form that the patterns
    // do not match fails here too.
    expect(await run(base)).not.toContain('[class')
  })

  it("names every hairline class Vant's components use", () => {
    const constants = readFileSync(createRequire(import.meta.url).resolve('vant/es/utils/constant.mjs'), 'utf8')
    // Takes what follows `${BORDER}` in each template literal of Vant's module, for instance
    // `--top`. The bare class has no suffix, so it is added by hand below.
    const suffixes = [...constants.matchAll(/`\$\{BORDER\}([^`]*)`/g)].map((match) => match[1])
    // Cuts the leading dot and the trailing `:after`: `.van-hairline--top:after` becomes
    // `van-hairline--top`.
    const named = namedClassSelectors('[class*=van-hairline]:after').map((selector) => selector.slice(1, -':after'.length))
    expect(named.sort()).toEqual(['van-hairline', ...suffixes.map((suffix) => `van-hairline${suffix}`)].sort())
  })
})
