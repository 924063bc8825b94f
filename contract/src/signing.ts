// Request signature shared by the app and the service: both sides build the same
// signing text from the URL and the data, append the secret and digest it.
import { md5 } from 'js-md5'
import { sha256 } from 'js-sha256'

export type SignValue = string | number | boolean | null | undefined | object
export type SignData = Record<string, SignValue>
export type Digest = (text: string) => string

/** The envelope code of a refused request whose "X-TIMESTAMP" is too far from the service's clock. */
export const CLOCK_SKEW_CODE = 412

/** The digests the signing setting may name; both read the text as UTF-8 and answer lower-case hex. */
export const DIGESTS = {
  MD5: (text) => md5(text),
  SHA256: (text) => sha256(text),
} as const satisfies Record<string, Digest>

export type DigestName = keyof typeof DIGESTS

/** The digest a setting names, in any letter case. */
export function digestNamed(setting: string): DigestName {
  const name = setting.toUpperCase()
  if (name in DIGESTS) return name as DigestName
  throw new Error(`the signing digest must be ${Object.keys(DIGESTS).join(' or ')}, not "${setting}"`)
}

interface OpenValue {
  close: ']' | '}'
  entries: [key: string | null, value: unknown][]
  next: number
}

/**
 * JSON.stringify of a JSON value, written with a stack of its own instead of recursion, so that
 * no nesting of a body can overflow the call stack.
 */
export function jsonText(root: unknown): string {
  let out = ''
  const open: OpenValue[] = []
  const write = (value: unknown, inArray: boolean) => {
    if (typeof value === 'object' && value !== null) {
      const isArray = Array.isArray(value)
      const record = value as Record<string, unknown>
      const entries: OpenValue['entries'] = isArray
        ? value.map((item): [null, unknown] => [null, item])
        : Object.keys(record)
            .filter((key) => !skipped(record[key]))
            .map((key) => [key, record[key]])
      out += isArray ? '[' : '{'
      open.push({ close: isArray ? ']' : '}', entries, next: 0 })
    } else if (skipped(value)) {
      if (inArray) out += 'null'
    } else if (typeof value === 'number') {
      out += Number.isFinite(value) ? String(value) : 'null'
    } else {
      out += JSON.stringify(value)
    }
  }
  write(root, false)
  while (open.length) {
    const top = open[open.length - 1]
    if (top.next === top.entries.length) {
      out += top.close
      open.pop()
      continue
    }
    const [key, value] = top.entries[top.next]
    if (top.next++ > 0) out += ','
    if (key !== null) out += `${JSON.stringify(key)}:`
    write(value, key === null)
  }
  return out
}

/** Values JSON leaves out of records (and writes as null in lists). */
const skipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol'

function toText(value: SignValue): string {
  if (typeof value === 'string') return value
  if (value === null) return 'null'
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return jsonText(value)
}

/** Query pairs of a URL plus the last path segment when it carries a comma list. */
export function parseQueryString(url: string): Record<string, string> {
  const record: Record<string, string> = {}
  const lastSegment = url.slice(url.lastIndexOf('/') + 1)
  if (lastSegment.includes(',')) {
    const cut = lastSegment.indexOf('?')
    const raw = cut === -1 ? lastSegment : lastSegment.slice(0, cut)
    try {
      record['x-path-variable'] = decodeURIComponent(raw)
    } catch {
      record['x-path-variable'] = raw
    }
  }
  const mark = url.indexOf('?')
  if (mark !== -1 && mark < url.length - 1) {
    for (const match of url.slice(mark + 1).matchAll(/([^&=]+)=([^&#]*)/g)) {
      record[match[1]] = match[2]
    }
  }
  return record
}

export function mergeObject<T extends Record<string, unknown>>(target: T, source: Record<string, unknown>): T {
  return Object.assign(target, source)
}

/** Same keys in code-unit order; null or absent values become "". */
export function sortAsc(record: Record<string, unknown>): [string, string][] {
  return Object.keys(record)
    .sort()
    .map((key) => {
      const value = record[key]
      return [key, value === null || value === undefined ? '' : String(value)]
    })
}

// Texts that JSON writes unchanged between quotes; the rest go through JSON.stringify.
// eslint-disable-next-line no-control-regex -- control characters are exactly what JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/
const quote = (text: string) => (NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`)

/** Compact JSON of the sorted pairs; built by hand so numeric keys keep their sorted place. */
export function signText(url: string, data: SignData = {}): string {
  const copy: Record<string, string> = {}
  for (const key in data) {
    const value = data[key]
    if (value !== undefined) copy[key] = toText(value)
  }
  let json = ''
  for (const [key, value] of sortAsc(mergeObject(parseQueryString(url), copy))) {
    json += `${json ? ',' : ''}${quote(key)}:${quote(value)}`
  }
  return `{${json}}`
}

export interface Signer {
  getSign(url: string, data?: SignData): string
}

export function createSigner(secret: string, digest: Digest): Signer {
  return {
    getSign: (url, data) => digest(signText(url, data) + secret).toUpperCase(),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time as 14 digits, yyyyMMddHHmmss. */
export function getDateTimeToString(now: Date = new Date()): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    pad(now.getMonth() + 1) +
    pad(now.getDate()) +
    pad(now.getHours()) +
    pad(now.getMinutes()) +
    pad(now.getSeconds())
  )
}
