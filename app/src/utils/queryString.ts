export type QueryRecord = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1&b=中文" → { a: "1", b: "中文" }; a value that is not valid percent-encoding stays as it is. */
export function parseQuery(text: string): QueryRecord {
  const query: QueryRecord = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    query[decode(eq === -1 ? pair : pair.slice(0, eq))] = eq === -1 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}
