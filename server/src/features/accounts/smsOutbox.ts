import type { FastifyBaseLogger } from 'fastify'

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
      log.info(`SMS code for ${maskPhone(phone)}: ${code}`)
    },
    lastCode: (phone) => lastCodes.get(phone),
  }
}

/** "13800138000" → "138****8000", for logs. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}
