import type { Envelope } from '@/core/RequestClient'

/**
 * A successful answer for a mocked endpoint function. Tests give only the fields a screen reads,
 * so the record stands in for whatever result the function is typed with.
 */
export function served(result: unknown, message = ''): Envelope<never> {
  return { code: 200, message, result: result as never }
}
