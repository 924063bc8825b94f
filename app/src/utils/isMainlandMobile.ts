const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** Eleven digits, starting with 1 and a second digit from 3 to 9. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}
