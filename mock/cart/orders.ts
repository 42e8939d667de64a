import { randomInt } from 'node:crypto'
import { fenText } from '../lib/accounts'
import { seededOrders } from '../orders/seed'
import { defineState, formatTime, now } from '../lib/state'
import { isMoneyWay, seedMoneyRecords } from '../money'
import { couponsState } from '../seed/coupons'
import { returnStock, takeStock } from '../seed/goods'
import type { PricedOrder } from './pricing'
import type { PayType, SeedOrder, SeedOrderLine } from './types'

export type { PayType, SeedOrder, SeedOrderLine, SeedParcel, SeedTraceEntry } from './types'

/** An unpaid order is cancelled this long after it was placed. */
export const PAY_WINDOW_SECONDS = 30 * 60

export const PAY_TYPE_TEXT: Record<PayType, string> = {
  '': '',
  balance: '余额支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  free: '无需支付',
}

/** A customer may confirm receipt this long after shipping; then the back end confirms by itself. */
export const RECEIVE_WINDOW_SECONDS = 10 * 86400

export const ordersState = defineState('orders', () => seededOrders())

/** What happened to an order; other modules (the order messages) hang on `onOrderChange`. */
export type OrderEvent = 'placed' | 'paid' | 'received' | 'refunded_closed'
const orderListeners: Array<(o: SeedOrder, event: OrderEvent) => void> = []
export function onOrderChange(listener: (o: SeedOrder, event: OrderEvent) => void): void {
  orderListeners.push(listener)
}
const changed = (o: SeedOrder, event: OrderEvent) => orderListeners.forEach((l) => l(o, event))

// The seeded orders were paid before the records begin.
seedMoneyRecords(() => ({
  payments: ordersState().list.flatMap((o) => {
    const way = o.pay_type
    return o.paidFen > 0 && isMoneyWay(way) ? [{ user_id: o.user_id, order_sn: o.order_sn, book: 'goods' as const, way, fen: o.paidFen, taken: true, time: o.pay_time }] : []
  }),
  refunds: [],
}))

function newOrderSn(): string {
  const stamp = formatTime(now()).replace(/\D/g, '')
  for (;;) {
    const sn = `${stamp}${String(randomInt(10000, 99999))}`
    if (!ordersState().list.some((o) => o.order_sn === sn)) return sn
  }
}

/** Orders past their pay window are closed: their stock and coupon go back. */
export function closeOverdueOrders(): void {
  const t = now()
  for (const o of ordersState().list) {
    if (o.status === '0' && t >= o.create_time + PAY_WINDOW_SECONDS * 1000) closeOrder(o)
    if (o.status === '2' && o.ship_time && t >= o.ship_time + RECEIVE_WINDOW_SECONDS * 1000) markReceived(o)
  }
}

/** Receipt confirmed (by the customer, or by the back end once the window passed). */
export function markReceived(o: SeedOrder): boolean {
  if (o.status !== '2') return false
  o.status = '3'
  o.receive_time = now()
  changed(o, 'received')
  return true
}

export function closeOrder(o: SeedOrder): void {
  if (o.status !== '0') return
  o.status = '-1'
  giveStockBack(o)
  if (o.coupon_id) {
    const held = couponsState().held.find((h) => h.user_id === o.user_id && h.coupon_id === o.coupon_id && h.order_sn === o.order_sn)
    if (held) {
      held.status = '1'
      held.order_sn = ''
    }
  }
}

function giveStockBack(o: SeedOrder): void {
  // The seeded orders were counted into the catalogue's stock figures, not taken from them.
  if (o.extra.seeded || o.extra.stockBack) return
  o.extra.stockBack = true
  for (const l of o.lines) returnStock(l.goods_id, l.sku_id, l.num)
}

/** A paid order whose every line was refunded in full before it shipped is closed; its goods never left. */
export function closeRefundedOrder(o: SeedOrder): void {
  if (o.status !== '1') return
  o.status = '-1'
  o.extra.refundClosed = true
  giveStockBack(o)
  changed(o, 'refunded_closed')
}

export function ordersOf(userId: number): SeedOrder[] {
  closeOverdueOrders()
  return ordersState()
    .list.filter((o) => o.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

/** One of the customer's orders, by `order_sn` or `order_id`; another customer's order is not found. */
export function findOrderOf(userId: number, by: { order_sn?: unknown; order_id?: unknown }): SeedOrder | undefined {
  const sn = String(by.order_sn ?? '').trim()
  const id = String(by.order_id ?? '').trim()
  if (!sn && !id) return undefined
  // A presale order's balance is paid under its own number.
  return ordersOf(userId).find((o) => (sn ? o.order_sn === sn || o.presale?.final_order_sn === sn : String(o.aid) === id))
}

/** Creates the order of a priced submission, taking stock and the coupon; undefined when stock ran out meanwhile. */
export function createOrder(userId: number, priced: PricedOrder, extra: { remark: string; share_sign: string }): SeedOrder | undefined {
  const taken: Array<{ goods: number; sku: number; num: number }> = []
  for (const d of priced.drafts) {
    if (!takeStock(d.goods.id, d.sku.sku_id, d.num)) {
      for (const t of taken) returnStock(t.goods, t.sku, t.num)
      return undefined
    }
    taken.push({ goods: d.goods.id, sku: d.sku.sku_id, num: d.num })
  }
  const state = ordersState()
  const order: SeedOrder = {
    aid: state.nextId++,
    order_sn: newOrderSn(),
    user_id: userId,
    status: '0',
    pay_type: '',
    pay_time: 0,
    create_time: now(),
    goodsFen: priced.goodsFen,
    couponFen: priced.couponFen,
    freightFen: priced.freightFen,
    payableFen: priced.payableFen,
    paidFen: 0,
    coupon_id: priced.coupon?.id ?? 0,
    lines: priced.drafts.map((d) => ({
      aid: state.nextLineId++,
      goods_id: d.goods.id,
      sku_id: d.sku.sku_id,
      goods_thumb: d.goods.thumb,
      goods_name: d.goods.name,
      sku_name: d.sku.key_name,
      shop_price: d.sku.shop_price,
      num: d.num,
    })),
    receiver: { ...priced.address! },
    remark: extra.remark,
    share_sign: extra.share_sign,
    extra: {},
  }
  if (priced.coupon) {
    const held = couponsState().held.find((h) => h.user_id === userId && h.coupon_id === priced.coupon!.id && h.status === '1')
    if (held) {
      held.status = '2'
      held.order_sn = order.order_sn
    }
  }
  state.list.push(order)
  changed(order, 'placed')
  // Nothing to pay: the order is settled as it is placed.
  if (order.payableFen === 0) markPaid(order, 'free')
  return order
}

export function markPaid(o: SeedOrder, payType: Exclude<PayType, ''>): void {
  if (o.status !== '0' && o.status !== '7') return
  const balance = o.status === '7'
  o.status = '1'
  o.pay_type = payType
  o.pay_time = now()
  o.paidFen += o.payableFen
  if (balance) o.payableFen = 0
  changed(o, 'paid')
}

/** Why an order cannot be paid now, or undefined when it can. */
export function unpayableReason(o: SeedOrder | undefined): string | undefined {
  if (!o) return '订单不存在'
  if (o.status === '-1') return '订单已取消'
  if (o.status !== '0' && o.status !== '7') return '订单已支付'
  return undefined
}

function secondsLeft(o: SeedOrder): number {
  if (o.status !== '0') return 0
  return Math.max(0, Math.floor((o.create_time + PAY_WINDOW_SECONDS * 1000 - now()) / 1000))
}

function receiveSecondsLeft(o: SeedOrder): number {
  if (o.status !== '2' || !o.ship_time) return 0
  return Math.max(0, Math.floor((o.ship_time + RECEIVE_WINDOW_SECONDS * 1000 - now()) / 1000))
}

const isSelfPickup = (o: SeedOrder) => o.send_type === 1
const isShipped = (o: SeedOrder) => !!o.parcels?.length

const flag = (on: boolean) => (on ? '1' : '0')

/** Whether an after-sales case is still being handled on the order; mock/aftersales answers it. */
let hasOpenCase = (_o: SeedOrder): boolean => false
export function setOpenCaseCheck(fn: typeof hasOpenCase): void {
  hasOpenCase = fn
}
export const orderHasOpenCase = (o: SeedOrder): boolean => hasOpenCase(o)

export function orderActionFlags(o: SeedOrder) {
  return {
    cancel_order: flag(o.status === '0'),
    go_pay: flag(o.status === '0'),
    pay_balance: flag(o.status === '7' && o.order_type === '7'),
    remind_send: flag(o.status === '1' && !o.extra.reminded),
    remind_already: flag(o.status === '1' && !!o.extra.reminded),
    apply_invoice: '0',
    view_invoice: '0',
    apply_refund: '0',
    view_logistics: flag(!isSelfPickup(o) && isShipped(o) && ['2', '3', '4'].includes(o.status)),
    confirm_receive: flag(o.status === '2'),
    evaluate: flag(o.status === '3'),
    delete_order: flag((o.status === '4' || o.status === '-1') && !hasOpenCase(o)),
  }
}

export interface LineRefundFlags {
  apply_refund: string
  view_refund: string
  refund_id: number | string
  view_refund_list: number
}

/** A line's after-sales buttons; mock/aftersales sets them from the line's cases. */
let lineRefundFlags = (_o: SeedOrder, _l: SeedOrderLine): LineRefundFlags => ({ apply_refund: '0', view_refund: '0', refund_id: '', view_refund_list: 0 })
export function setLineRefundFlags(fn: typeof lineRefundFlags): void {
  lineRefundFlags = fn
}

/** The Order record of the order-detail interface. */
export function orderRecord(o: SeedOrder) {
  const r = o.receiver
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    status: o.status,
    send_type: o.send_type ?? 0,
    order_type: o.order_type ?? '1',
    pay_type: o.pay_type,
    pay_type_str: PAY_TYPE_TEXT[o.pay_type],
    pay_time: o.pay_time ? formatTime(o.pay_time) : '',
    create_time: formatTime(o.create_time),
    goods_total: fenText(o.goodsFen),
    coupon_money: fenText(o.couponFen),
    discount_money: '0.00',
    payable_money: fenText(o.payableFen),
    real_money: fenText(o.paidFen),
    cancel_surplus_second: secondsLeft(o),
    receive_surplus_time: receiveSecondsLeft(o),
    balance_payment_stime: o.presale?.start ?? '',
    balance_payment_etime: o.presale?.end ?? '',
    final_order_sn: o.presale?.final_order_sn ?? '',
    is_multiple_package: (o.parcels?.length ?? 0) > 1 ? '1' : '0',
    order_info: {
      label_name: r.label_name,
      receiver_name: r.real_name,
      receiver_mobile: r.mobile,
      province: r.province,
      city: r.city,
      district: r.district,
      receiver_address: r.detail,
      express_price: fenText(o.freightFen),
      remark: o.remark,
      sex: r.sex,
      pickup_code: '',
      pickup_img: '',
    },
    order_goods_list: o.lines.map((l) => ({
      ...l,
      activity_id: '',
      refund_btn: lineRefundFlags(o, l),
    })),
    btn_list: orderActionFlags(o),
    order_money: fenText(o.goodsFen),
    coupon_id: o.coupon_id || '',
    send_time: o.ship_time ? formatTime(o.ship_time) : '',
    receive_time: o.receive_time ? formatTime(o.receive_time) : '',
    pay_status: o.pay_type ? 1 : 0,
    share_sign: o.share_sign,
  }
}
