import { MAX_CHARACTERS } from './sheetLayout.ts'
import { characterStrokes } from './strokeData.ts'

// What the code printed on a sheet says: which layout it is and which characters it asks for.

export interface SheetCode {
  /** The sheet's name, letters and digits. */
  sheetId: string
  chars: string
}

const PREFIX = 'QHMX1'
const SEPARATOR = '/'

export function encodeSheetCode({ sheetId, chars }: SheetCode): string {
  if (!/^[A-Za-z0-9]{1,16}$/.test(sheetId)) throw new Error(`sheet id "${sheetId}" is not letters and digits`)
  const count = [...chars].length
  if (count < 1 || count > MAX_CHARACTERS) throw new Error(`a sheet holds 1 to ${MAX_CHARACTERS} characters`)
  return [PREFIX, sheetId, chars].join(SEPARATOR)
}

/** The code's content, or null when it is not one of our sheets. */
export function decodeSheetCode(text: string): SheetCode | null {
  const [prefix, sheetId, chars, ...rest] = text.split(SEPARATOR)
  if (prefix !== PREFIX || rest.length > 0 || !sheetId || !chars) return null
  const count = [...chars].length
  if (!/^[A-Za-z0-9]{1,16}$/.test(sheetId) || count > MAX_CHARACTERS) return null
  // Only characters with stroke data can be printed, so only those can be scored.
  if ([...chars].some((char) => !characterStrokes(char))) return null
  return { sheetId, chars }
}
