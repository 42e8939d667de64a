import { defineState, now } from '../lib/state'

/** A message to the customer about one of their orders or after-sales cases, written by the order's own events. */
export interface OrderMessage {
  aid: number
  user_id: number
  order_sn: string
  /** "placed", "paid", "shipped", "received", "refund_approved", "refund_refused", "refunded", … */
  event: string
  title: string
  content: string
  is_read: 0 | 1
  create_time: number
}

export const orderMessagesState = defineState('messages.order', () => ({ list: [] as OrderMessage[], nextId: 1 }))

/** Called by the order and after-sales modules when something happens to a customer's order. */
export function recordOrderMessage(userId: number, m: { order_sn: string; event: string; title: string; content: string }): void {
  const state = orderMessagesState()
  state.list.push({ aid: state.nextId++, user_id: userId, ...m, is_read: 0, create_time: now() })
}

/** The customer's order messages, newest first. */
export function orderMessagesOf(userId: number): OrderMessage[] {
  return orderMessagesState()
    .list.filter((m) => m.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}
