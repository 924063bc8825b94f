/** The text of a failure value, or "" when it carries none. */
export const messageOf = (failure: unknown): string => String((failure as { message?: unknown } | null)?.message ?? '')

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'

/**
 * What a screen says when its data did not load: the service's own words when it answered (its
 * envelope has a code), otherwise the network text; a local failure's message is not for users.
 */
export function loadFailureText(failure: unknown): string {
  const answered = (failure as { code?: unknown } | null)?.code !== undefined
  return (answered && messageOf(failure)) || LOAD_FAILED_TEXT
}
