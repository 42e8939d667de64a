import { randomBytes } from 'node:crypto'
import { defineState, now } from '../lib/state'

/**
 * One-time proofs of identity. A passed SMS check or old-secret check answers a ticket; the step that
 * changes a secret or the bound phone carries it. A ticket is the account's own, serves one purpose,
 * is used up by the change and expires after a few minutes.
 */
export const TICKET_TTL_MS = 5 * 60 * 1000

/**
 * What a ticket proves, and so the one change it is good for: an SMS code to the bound phone for the login
 * password ("login-password-sms") or for the pay password ("pay-password-sms"), the old-phone check, the old pay password.
 */
export type TicketProof = 'login-password-sms' | 'pay-password-sms' | 'old-phone' | 'old-pay-password'

interface Ticket {
  accountId: number
  proof: TicketProof
  expiresAt: number
}

const ticketsState = defineState('settings.tickets', () => ({ tickets: new Map<string, Ticket>() }))

export function issueTicket(accountId: number, proof: TicketProof): string {
  const ticket = randomBytes(24).toString('hex')
  ticketsState().tickets.set(ticket, { accountId, proof, expiresAt: now() + TICKET_TTL_MS })
  return ticket
}

export const TICKET_MSG = {
  missing: '请先完成身份验证',
  expired: '验证已过期，请重新验证',
  invalid: '验证已失效，请重新验证',
} as const

/**
 * Checks that `ticket` is a live ticket of this account proving one of `proofs`; the message that refuses
 * it otherwise. Another account's ticket reads as unknown. `take` uses it up: call it before the change awaits
 * anything, so that a second request with the same ticket finds it gone.
 */
export function checkTicket(accountId: number, proofs: TicketProof[], ticket: unknown): { take(): void } | { msg: string } {
  const text = typeof ticket === 'string' ? ticket : ''
  if (!text) return { msg: TICKET_MSG.missing }
  const tickets = ticketsState().tickets
  const held = tickets.get(text)
  if (!held || held.accountId !== accountId || !proofs.includes(held.proof)) return { msg: TICKET_MSG.invalid }
  if (held.expiresAt <= now()) {
    tickets.delete(text)
    return { msg: TICKET_MSG.expired }
  }
  return { take: () => void tickets.delete(text) }
}
