import type { Plugin } from 'postcss'

// Two of Vant's base rules pick elements by a part of their class attribute. While a style sheet has
// any selector on the class attribute, Chromium's every style update costs more (a tap's included,
// growing with the page), so these two name the classes they mean instead.

/** Vant's hairline borders: every class its components and base rules use. */
const HAIRLINES = ['van-hairline', 'van-hairline--top', 'van-hairline--left', 'van-hairline--right', 'van-hairline--bottom', 'van-hairline--surround', 'van-hairline--top-bottom', 'van-hairline-unset--top-bottom']
/** What takes focus in the Vant components the app uses: popups and dialogs, overlays that close them, close icons, picker options. */
const FOCUSABLE = ['van-popup', 'van-overlay', 'van-icon', 'van-picker-column__item']

const NAMED: [RegExp, string[]][] = [
  [/^\[class\*=["']?van-hairline["']?\](::?after)$/, HAIRLINES],
  [/^\[class\*=["']?van-["']?\](:focus)$/, FOCUSABLE],
]

/** The selectors that stand for `selector`: the named classes for Vant's two, else itself. */
export function namedClassSelectors(selector: string): string[] {
  for (const [pattern, classes] of NAMED) {
    const match = pattern.exec(selector.trim())
    if (match) return classes.map((name) => `.${name}${match[1]}`)
  }
  return [selector]
}

export default function classSelectors(): Plugin {
  return {
    postcssPlugin: 'class-selectors',
    Rule(rule) {
      if (!rule.selector.includes('[class')) return
      rule.selectors = rule.selectors.flatMap(namedClassSelectors)
    },
  }
}
