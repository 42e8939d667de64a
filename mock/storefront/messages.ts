import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { defineState } from '../lib/state'
import { unreadAnnouncementsOf } from '../messages/announcements'
import { unreadChatsOf } from '../messages/hub'
import { unreadOrderMessagesOf } from '../messages/orderMessages'

/**
 * Unread-message counts of a customer (the home header's and the personal centre's badges): `message` order messages,
 * `article` announcements, `chat` seller chats; `all` their sum. Counted from the messages' read state.
 */
export interface MessageCounts {
  message: number
  article: number
  chat: number
}

// Counts a test has fixed for a customer, over what the messages say (gone on a reset).
const fixedCountsState = defineState('storefront.messageCounts', () => new Map<number, Partial<MessageCounts>>())

export function messageCountsOf(userId: number): MessageCounts {
  return { message: unreadOrderMessagesOf(userId), article: unreadAnnouncementsOf(userId), chat: unreadChatsOf(userId), ...fixedCountsState().get(userId) }
}

/** Tests only: fixes some of a customer's counts whatever the messages' read state says. */
export function setMessageCounts(userId: number, counts: Partial<MessageCounts>): void {
  fixedCountsState().set(userId, { ...fixedCountsState().get(userId), ...counts })
}

customerInterface('post64241ca6cf066', ({ user }) => {
  const c = messageCountsOf(user.id)
  return ok({ all: String(c.message + c.article + c.chat), message: String(c.message), article: String(c.article), chat: String(c.chat) })
})
