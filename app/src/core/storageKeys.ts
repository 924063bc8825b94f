export const ACCESS_TOKEN = 'ACCESS_TOKEN'
export const USER_INFO = 'USER_INFO'
export const IS_LOGIN = 'IS_LOGIN'
/** Referrer uid from an install or wake-up link. */
export const SPREAD_UID = 'spreadUid'
export const CLIENT_ID = 'clientid'
