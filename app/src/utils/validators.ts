// Mainland mobile numbers: 11 digits, "1" then 3–9.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone)
}

/** A verification code of exactly `length` digits. */
export function isVerifyCode(code: string, length = 6): boolean {
  return code.length === length && /^\d+$/.test(code)
}
