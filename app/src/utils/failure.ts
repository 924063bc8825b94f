/** The text of a failure value, or "" when it carries none. */
export const messageOf = (failure: unknown): string => String((failure as { message?: unknown } | null)?.message ?? '')
