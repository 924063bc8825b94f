// The file storage's picture processing ("x-oss-process"): the service renders only what the app asks for.

/** The work cards' upright 324 × 270 crop of a sheet photo. */
export const CARD_PICTURE_PROCESS = 'image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_90'

/** Every processing the app asks the storage for. */
export const PICTURE_PROCESSES: readonly string[] = [CARD_PICTURE_PROCESS]
