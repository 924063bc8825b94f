import type { Plugin } from 'postcss'

// Vant's icon font is embedded, with a copy on a foreign CDN as a fallback: the app loads nothing
// from other origins (and its content security policy would block it), so only the embedded copy stays.
const SOURCE = /url\((?:"[^"]*"|'[^']*'|[^)]*)\)(?:\s*format\((?:"[^"]*"|'[^']*'|[^)]*)\))?/g
const FOREIGN = /^url\(\s*["']?(?:https?:)?\/\//

/** The @font-face sources of a `src` value that are not on another origin. */
export function ownFontSources(value: string): string {
  return (value.match(SOURCE) ?? []).filter((source) => !FOREIGN.test(source)).join(',')
}

export default function ownFonts(): Plugin {
  return {
    postcssPlugin: 'own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const own = ownFontSources(decl.value)
          if (own) decl.value = own
          else decl.remove()
        })
      },
    },
  }
}
