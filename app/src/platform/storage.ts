/**
 * Keeps values as JSON text in localStorage: a missing key, unparsable text or a failed read gives
 * undefined, and a failed write or removal is logged.
 */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const text = localStorage.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as T)
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  // JSON.stringify gives undefined for undefined or a function, which has no JSON text to store.
  if (text === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    localStorage.setItem(key, text)
  } catch (error) {
    console.error(`setStorageSync(${key}) failed`, error)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (error) {
    console.error(`removeStorageSync(${key}) failed`, error)
  }
}
