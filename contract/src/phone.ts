// Mainland mobile numbers and SMS codes, as the app's forms and the service check them.

/** 11 digits: "1", then 3 to 9, then nine more. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const VERIFY_CODE_LENGTH = 6

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone)
}

/** A verification code of exactly `length` digits. */
export function isVerifyCode(code: string, length = VERIFY_CODE_LENGTH): boolean {
  return code.length === length && /^\d+$/.test(code)
}
