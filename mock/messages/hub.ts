import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { allAnnouncements, unreadAnnouncementsOf } from './announcements'
import { orderMessagesOf, unreadOrderMessagesOf } from './orderMessages'

/** A conversation of the customer with one seller. */
export interface SeedChat {
  chat_id: number
  user_id: number
  store_id: number
  account: string
  seller_avatar: string
  last_chat_content: string
  last_chat_time: number
  /** Messages of the seller the customer has not read. */
  unread: number
}

export const chatsState = defineState('messages.chats', () => ({
  list: [
    { chat_id: 1, user_id: 10001, store_id: 0, account: 'Orvane健康官方旗舰店', seller_avatar: '/static/logo.png', last_chat_content: '您好，您咨询的维生素C咀嚼片今天下单明天发货哦', last_chat_time: now() - 2 * 3600000, unread: 0 },
    { chat_id: 2, user_id: 10001, store_id: 0, account: '健康顾问 小禾', seller_avatar: '/upload/chat/advisor.svg', last_chat_content: '枸杞建议每天10-15克，泡水或煮粥都可以', last_chat_time: now() - 3 * 86400000, unread: 0 },
  ] as SeedChat[],
}))

export const chatsOf = (userId: number): SeedChat[] =>
  chatsState().list.filter((c) => c.user_id === userId).sort((a, b) => b.last_chat_time - a.last_chat_time)

export const unreadChatsOf = (userId: number): number => chatsOf(userId).reduce((n, c) => n + c.unread, 0)

// Message categories: "2" order messages, "3" platform announcements, each with its unread count and latest message.
// "1" (system notices) is sent too and the app does not show it.
customerInterface('post6a01e5c3a0b05', ({ user }) => {
  const order = orderMessagesOf(user.id)[0]
  const notice = allAnnouncements()[0]
  return ok([
    { msg_type: '1', name: '系统通知', num: 0, create_time: '', content: '' },
    { msg_type: '2', name: '订单消息', num: unreadOrderMessagesOf(user.id), create_time: order ? formatTime(order.create_time) : '', content: order?.content ?? '' },
    { msg_type: '3', name: '平台消息', num: unreadAnnouncementsOf(user.id), create_time: notice ? formatTime(notice.create_time) : '', content: notice?.title ?? '' },
  ])
})

// The customer's conversations, latest first; `chat_url` opens the conversation.
customerInterface('post6a01e5c3a0b06', ({ user, origin }) =>
  ok(
    chatsOf(user.id).map((c) => ({
      chat_id: c.chat_id,
      account: c.account,
      seller_avatar: c.seller_avatar,
      last_chat_content: c.last_chat_content,
      last_chat_time: formatTime(c.last_chat_time),
      num: c.unread,
      chat_url: `${origin}/automatic/service/chat?${new URLSearchParams({ store_id: String(c.store_id), user_id: String(user.id) })}`,
    })),
  ),
)

// Opening a conversation reads the seller's messages in it (again: nothing changes).
customerInterface('post6a01e5c3a0bc0', ({ user, fields }) => {
  const id = String(fields.chat_id ?? '').trim()
  const chat = id ? chatsOf(user.id).find((c) => String(c.chat_id) === id) : undefined
  if (!chat) return fail('消息不存在')
  chat.unread = 0
  return ok({ num: 0, unread: unreadChatsOf(user.id) })
})

// The health advisor's avatar: a leaf-green disc with her name's character.
servePictures('chat', (name) =>
  name === 'advisor.svg'
    ? {
        type: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#4FA36B"/><text x="48" y="62" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">禾</text></svg>',
      }
    : undefined,
)
