import { findOrderOf, onOrderChange, ordersState, type OrderEvent } from '../cart/orders'
import { fenText } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'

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

// The seeded orders' own news: the two newest unread, the rest read.
function seededMessages(): OrderMessage[] {
  const news: Record<string, [string, string, (sn: string) => string]> = {
    '1': ['paid', '订单支付成功', (sn) => `您的订单${sn}已支付，商家将尽快为您发货`],
    '2': ['shipped', '订单已发货', (sn) => `您的订单${sn}已发货，请留意物流信息`],
    '3': ['received', '订单已签收', (sn) => `您的订单${sn}已确认收货，快去评价吧`],
    '4': ['received', '订单已完成', (sn) => `您的订单${sn}已完成，感谢您的支持`],
  }
  const rows = ordersState()
    .list.filter((o) => news[o.status])
    .sort((a, b) => b.create_time - a.create_time)
    .map((o, i): OrderMessage => {
      const [event, title, content] = news[o.status]
      return { aid: 0, user_id: o.user_id, order_sn: o.order_sn, event, title, content: content(o.order_sn), is_read: i < 2 ? 0 : 1, create_time: o.create_time + 3600000 }
    })
  rows.reverse().forEach((m, i) => (m.aid = i + 1))
  return rows
}

export const orderMessagesState = defineState('messages.order', () => {
  const list = seededMessages()
  return { list, nextId: list.length + 1 }
})

/** Called by the order and after-sales modules when something happens to a customer's order. */
export function recordOrderMessage(userId: number, m: { order_sn: string; event: string; title: string; content: string }): void {
  const state = orderMessagesState()
  state.list.push({ aid: state.nextId++, user_id: userId, ...m, is_read: 0, create_time: now() })
}

// The goods orders' own steps, told as the orders change.
const ORDER_NEWS: Record<OrderEvent, [string, (o: { order_sn: string; paidFen: number }) => string]> = {
  placed: ['订单已提交', (o) => `您的订单${o.order_sn}已提交，请在30分钟内完成支付`],
  paid: ['订单支付成功', (o) => `您的订单${o.order_sn}已支付${fenText(o.paidFen)}元，商家将尽快为您发货`],
  received: ['订单已签收', (o) => `您的订单${o.order_sn}已确认收货，快去评价吧`],
  refunded_closed: ['订单已关闭', (o) => `您的订单${o.order_sn}已全部退款，订单已关闭`],
}
onOrderChange((o, event) => {
  const [title, content] = ORDER_NEWS[event]
  recordOrderMessage(o.user_id, { order_sn: o.order_sn, event, title, content: content(o) })
})

/** The customer's order messages, newest first. */
export function orderMessagesOf(userId: number): OrderMessage[] {
  return orderMessagesState()
    .list.filter((m) => m.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

export const unreadOrderMessagesOf = (userId: number): number => orderMessagesOf(userId).filter((m) => !m.is_read).length

/** An order of another book (points orders) that messages tell of: its id, its book and its picture. */
export interface MessageOrder {
  order_id: string
  book: string
  thumb: string
}
const otherBooks: Array<(userId: number, orderSn: string) => MessageOrder | undefined> = []
/** Lets another kind of order be found by the messages that tell of it. */
export function registerMessageOrders(lookup: (userId: number, orderSn: string) => MessageOrder | undefined): void {
  otherBooks.push(lookup)
}

function messageOrderOf(userId: number, orderSn: string): MessageOrder | undefined {
  const goods = findOrderOf(userId, { order_sn: orderSn })
  if (goods) return { order_id: String(goods.aid), book: 'goods', thumb: goods.lines[0]?.goods_thumb ?? '' }
  for (const lookup of otherBooks) {
    const found = lookup(userId, orderSn)
    if (found) return found
  }
  return undefined
}

/** The message as the list shows it: the order's first goods as its picture. */
export function orderMessageRow(m: OrderMessage) {
  const order = messageOrderOf(m.user_id, m.order_sn)
  return {
    aid: m.aid,
    // The order detail loads by the order's own id; the number alone opens nothing there. Empty: the order is gone.
    order_id: order?.order_id ?? '',
    // Which detail shows the order: "goods" or "points".
    order_book: order?.book ?? '',
    order_sn: m.order_sn,
    title: m.title,
    content: m.content,
    thumb: order?.thumb || '/static/images/328.png',
    from: `订单编号：${m.order_sn}`,
    is_read: m.is_read,
    create_time: formatTime(m.create_time),
  }
}

customerInterface('post6a01e5c3a0b07', ({ user, fields }) => pageOf(orderMessagesOf(user.id).map(orderMessageRow), fields))

// Marks one of the customer's order messages read (again: nothing changes).
customerInterface('post6a01e5c3a0b08', ({ user, fields }) => {
  const id = String(fields.id ?? '').trim()
  const m = id ? orderMessagesState().list.find((x) => x.user_id === user.id && String(x.aid) === id) : undefined
  if (!m) return fail('消息不存在')
  m.is_read = 1
  return ok({ is_read: 1, unread: unreadOrderMessagesOf(user.id) })
})
