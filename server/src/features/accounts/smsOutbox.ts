import type { FastifyBaseLogger } from 'fastify'
import { maskPhones } from '../../plugins/logging.ts'

/** Where SMS codes go: the stand-in has no SMS gateway, so it writes them to its log. */
export interface SmsOutbox {
  deliver(phone: string, code: string): void
  /** The last code sent to a number, kept only when test hooks are on. */
  lastCode(phone: string): string | undefined
}

export function createSmsOutbox(log: FastifyBaseLogger, keepCodes: boolean): SmsOutbox {
  const lastCodes = new Map<string, string>()
  return {
    deliver(phone, code) {
      if (keepCodes) lastCodes.set(phone, code)
      log.info(`SMS code for ${maskPhones(phone)}: ${code}`)
    },
    lastCode: (phone) => lastCodes.get(phone),
  }
}
