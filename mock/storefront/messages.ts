import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { defineState } from '../lib/state'

/**
 * Unread-message counts of a customer (the home header's badge): `message` order messages,
 * `article` announcements, `chat` customer service; `all` their sum. Counts travel as texts.
 */
export interface MessageCounts {
  message: number
  article: number
  chat: number
}

const countsState = defineState('storefront.messageCounts', () => new Map<number, MessageCounts>([[10001, { message: 2, article: 1, chat: 0 }]]))

export function messageCountsOf(userId: number): MessageCounts {
  return countsState().get(userId) ?? { message: 0, article: 0, chat: 0 }
}

/** Other parts of the mock (message pages) change the counts through this. */
export function setMessageCounts(userId: number, counts: Partial<MessageCounts>): void {
  countsState().set(userId, { ...messageCountsOf(userId), ...counts })
}

customerInterface('post64241ca6cf066', ({ user }) => {
  const c = messageCountsOf(user.id)
  return ok({ all: String(c.message + c.article + c.chat), message: String(c.message), article: String(c.article), chat: String(c.chat) })
})
