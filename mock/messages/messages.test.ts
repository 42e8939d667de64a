/*
 * Drives the message interfaces as the app would and checks that unread counts, the hub and the
 * lists agree after each read. Calls without a token act as the demo customer (10001),
 * `otherToken()` signs in customer 10002, and an empty token means signed out. The expected
 * numbers rest on the seeded shop at the start of each test: two unread order messages, one unread
 * announcement and no unread chat.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { ask, otherToken } from '../cart/testing'
import { recordOrderMessage } from './orderMessages'
import { chatsState } from './hub'

const KEY = { hub: 'post6a01e5c3a0b05', chats: 'post6a01e5c3a0b06', readChat: 'post6a01e5c3a0bc0', orders: 'post6a01e5c3a0b07', read: 'post6a01e5c3a0b08', notices: 'post6a01e5c3a0b09', detail: 'post641576c24de11', counts: 'post64241ca6cf066' }

/**
 * The counts come back as strings, and `all` is the sum of the other three.
 */
const counts = async (token?: string) => (await ask(KEY.counts, {}, token)).data
const category = async (type: string) => (await ask(KEY.hub)).data.find((c: any) => c.msg_type === type)

describe('messages: read state', () => {
  it('should count unread order messages and announcements, and clear them once read', async () => {
    expect(await counts()).toEqual({ all: '3', message: '2', article: '1', chat: '0' })
    const unread = (await ask(KEY.orders)).data.data.filter((m: any) => m.is_read === 0)
    expect(unread).toHaveLength(2)
    await ask(KEY.read, { id: unread[0].aid })
    await ask(KEY.read, { id: unread[0].aid }) // twice: still one less
    expect(await counts()).toMatchObject({ all: '2', message: '1' })
    // The hub's number must follow the same read state as the counts interface.
    expect((await category('2')).num).toBe(1)

    const rows = (await ask(KEY.notices)).data.data
    expect(rows.find((n: any) => n.aid === 902).content).toContain('12个月 退款') // list points stay apart as plain text
    // This is 901, the one announcement the seed leaves unread for the demo customer; opening it
    // below brings `article` to 0.
    const notice = rows.find((n: any) => n.is_read === 0)
    expect((await ask(KEY.detail, { article_id: notice.aid })).data.content).toContain('<p>')
    // The 1 left over is the second order message.
    expect(await counts()).toMatchObject({ all: '1', article: '0' })
    expect((await category('3')).num).toBe(0)
  })

  it('should show the latest order message in the hub and keep each customer\'s messages apart', async () => {
    recordOrderMessage(10002, { order_sn: 'X1', event: 'paid', title: '订单支付成功', content: '别人的订单' })
    expect((await category('2')).content).not.toBe('别人的订单')
    expect((await ask(KEY.orders, {}, otherToken())).data.data.map((m: any) => m.content)).toEqual(['别人的订单'])
    const theirs = (await ask(KEY.orders, {}, otherToken())).data.data[0]
    // Someone else's message gets the same answer as one that doesn't exist, and the next check
    // shows that it stayed unread.
    expect(await ask(KEY.read, { id: theirs.aid })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect((await ask(KEY.orders, {}, otherToken())).data.data[0].is_read).toBe(0)
    // Customer 10002 has no read record, so all four announcements count.
    expect(await counts(otherToken())).toMatchObject({ message: '1', article: '4' })
  })

  // A blank id, an unknown id and no id at all.
  it.each([[{ id: '' }], [{ id: 99999 }], [{}]])('should answer "消息不存在" for order message %j', async (fields) => {
    expect(await ask(KEY.read, fields)).toMatchObject({ code: 0, msg: '消息不存在' })
  })

  it('should give no customer data without a valid token', async () => {
    // An unknown token is refused just like a missing one.
    expect(await ask(KEY.orders, {}, 'nope')).toMatchObject({ code: 401 })
    expect(await ask(KEY.hub, {}, '')).toMatchObject({ code: 401 })
    const rows = (await ask(KEY.notices, {}, '')).data.data
    expect(rows.every((r: any) => r.is_read === 1)).toBe(true)
    // Reading signed out marks nothing for anyone.
    await ask(KEY.detail, { article_id: 901 }, '')
    // 901 is the demo customer's unread announcement, so a mark wrongly put on that account would
    // turn this into 0.
    expect(await counts()).toMatchObject({ article: '1' })
    expect(await ask(KEY.detail, { article_id: 12345 }, '')).toMatchObject({ code: 0, msg: '消息不存在' })
  })

  it('should list chats by seller with a link and an unread count', async () => {
    const rows = (await ask(KEY.chats)).data
    // Latest first: the first chat is two hours old, the second three days.
    expect(rows.map((c: any) => c.account)).toEqual(['Orvane健康官方旗舰店', '健康顾问 小禾'])
    expect(rows[0]).toMatchObject({ num: 0 })
    expect(rows[0].chat_url).toContain('/automatic/service/chat?')
    expect((await ask(KEY.chats, {}, otherToken())).data).toEqual([])
  })

  it('should read a chat of the customer\'s own only, and count it no more', async () => {
    // The seeded chats have nothing unread, so the test edits the live slice: a copy of the first
    // chat goes to customer 10002 with 4 unread, and chat 2 of the demo customer gets 2.
    chatsState().list.push({ ...chatsState().list[0], chat_id: 3, user_id: 10002, unread: 4 })
    chatsState().list[1].unread = 2
    // Two order messages, one announcement and two chat messages; the other customer's 4 stay out.
    expect(await counts()).toMatchObject({ all: '5', chat: '2' })
    // Chat 3 exists, but the lookup goes through the caller's own chats and doesn't find it.
    expect(await ask(KEY.readChat, { chat_id: 3 })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await ask(KEY.readChat, {})).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await counts(otherToken())).toMatchObject({ chat: '4' })
    expect(await ask(KEY.readChat, { chat_id: 2 })).toMatchObject({ code: 1, data: { num: 0, unread: 0 } })
    // Reading a chat again succeeds too, so a repeated request does no harm.
    expect(await ask(KEY.readChat, { chat_id: 2 })).toMatchObject({ code: 1 })
    expect(await counts()).toMatchObject({ all: '3', chat: '0' })
    expect((await ask(KEY.chats)).data.map((c: any) => c.num)).toEqual([0, 0])
  })

  it('should draw a banner for every announcement that shows a picture', async () => {
    const app = createMockApp()
    const thumbs = (await ask(KEY.notices)).data.data.map((n: any) => n.thumb).filter(Boolean)
    // Two of the four announcements have a picture. Fixing the number keeps the loop below from
    // passing on an empty list.
    expect(thumbs).toHaveLength(2)
    for (const thumb of thumbs) {
      const res = await app.request(thumb)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      // The banner must hold a text element that starts with Chinese characters, so a drawing
      // without its caption fails.
      expect(await res.text()).toMatch(/<svg[\s\S]*<text[^>]*>[\u4e00-\u9fa5]+</)
    }
    expect((await app.request('/upload/notices/nothing.svg')).status).toBe(404)
  })
})
