import { API_BASE } from '@qinghe/contract/endpoints'
import { pageOrigin } from '@/platform/http'

// Both origins are build settings; an empty one means the origin the app was served from.
const WEB_ORIGIN = import.meta.env.VITE_WEB_ORIGIN || pageOrigin()
const FILE_ORIGIN = import.meta.env.VITE_FILE_ORIGIN || pageOrigin()

export const AppConfig = Object.freeze({
  WEB_ORIGIN,
  FILE_ORIGIN,
  HTTP_REQUEST_URL: `${WEB_ORIGIN}${API_BASE}`,
  HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
  TOKENNAME: 'Authori-zation',
  AI_UPLOAD_TEMPLATE: `${FILE_ORIGIN}/static/app%E6%B5%8B%E8%AF%95%E6%A8%A1%E7%89%88.png`,
  XIAOXIAOLE_MUSIC_BG: `${FILE_ORIGIN}/static/music/5c89384481c9966966.mp3`,
  XIAOXIAOLE_MUSIC_CLICK: `${FILE_ORIGIN}/static/music/5c893bc72e6b348773.mp3`,
  XIAOXIAOLE_MUSIC_SUCCEED: `${FILE_ORIGIN}/static/music/5c893846605a286149.mp3`,
  TRACE_CHEER_SOUND: `${FILE_ORIGIN}/static/music/trace_cheer.mp3`,
  USERAGREEMENT_URL: `${WEB_ORIGIN}/user_service_agreement.html`,
  PRIVACYCLAUSE_URL: `${WEB_ORIGIN}/privacy_clause.html`,
  DEFAULT_SHARE_IMG: `${FILE_ORIGIN}/static/default_share_img.png`,
})

/** Only pages of our own web site or file storage may be shown in the web view. */
export function isTrustedWebUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  return parsed.origin === new URL(WEB_ORIGIN).origin || parsed.origin === new URL(FILE_ORIGIN).origin
}
