import { request } from '@/platform/http'
import { AppConfig } from './AppConfig'

/** A character's strokes as the service serves them: outlines and medians (y up, 1024 units), names and reading. */
export interface StrokeData {
  strokes: string[]
  medians: number[][][]
  radStrokes?: number[]
  names: string[]
  pinyin: string
}

// The data never changes for a character, so one answer serves the app's whole life.
const loaded = new Map<string, Promise<StrokeData>>()

export const strokeDataUrl = (char: string) => `${AppConfig.FILE_ORIGIN}/static/strokes/${encodeURIComponent(char)}.json`

function isStrokeData(data: unknown): data is StrokeData {
  const sheet = data as Partial<StrokeData> | null
  return !!sheet && Array.isArray(sheet.strokes) && Array.isArray(sheet.medians) && Array.isArray(sheet.names) && sheet.strokes.length > 0
}

async function fetchStrokeData(char: string): Promise<StrokeData> {
  const { statusCode, data } = await request<StrokeData>({ url: strokeDataUrl(char) })
  if (statusCode !== 200 || !isStrokeData(data)) throw new Error(`no stroke data for ${char}`)
  return data
}

/** The strokes of one character; a failed load is forgotten, so the next call asks again. */
export function loadStrokeData(char: string): Promise<StrokeData> {
  let data = loaded.get(char)
  if (!data) {
    data = fetchStrokeData(char)
    data.catch(() => loaded.delete(char))
    loaded.set(char, data)
  }
  return data
}
