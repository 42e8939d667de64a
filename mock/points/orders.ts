import { randomInt } from 'node:crypto'
import type { SeedParcel } from '../cart/orders'
import { registerPayableOrders } from '../cart/payment'
import { quantityOf } from '../cart/pricing'
import { isMoneyWay, seedMoneyRecords } from '../money'
import { fenText } from '../lib/accounts'
import { carrierOf, traceStepText, TRACE_STEPS } from '../orders/carriers'
import { registerOrderBook } from '../orders/shipping'
import { registerMessageOrders } from '../messages/orderMessages'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { addressesOf, findAddressOf, type SeedAddress } from '../seed/addresses'
import { findPointsGoods, offExchangeReason, squarePicture, type SeedPointsGoods } from './goods'
import { addPoints } from './ledger'
import { DEMO_USER_ID, SEED_POINTS_ORDERS } from './seed'

/**
 * Points orders. Placing one takes the points and the stock at once; a cancel or an unpaid close gives both back.
 * The cash part is paid at the cashier through the goods orders' payment interfaces; an order without one is
 * completed as it is placed (`pay_type` "integral").
 */

/** An unpaid points order is cancelled this long after it was placed. */
export const POINTS_PAY_WINDOW_SECONDS = 30 * 60
/** Points orders are numbered apart from goods orders, so a tracking request can tell them apart. */
const FIRST_ORDER_ID = 800001

export type PointsPayType = '' | 'balance' | 'wxpay' | 'alipay' | 'integral'
/** "0" to pay, "1" to ship, "2" to receive, "4" completed, "-1" cancelled. */
export type PointsStatus = '0' | '1' | '2' | '4' | '-1'

export interface SeedPointsOrder {
  aid: number
  order_sn: string
  user_id: number
  status: PointsStatus
  pay_type: PointsPayType
  pay_time: number
  create_time: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  /** Points and cash part of one piece at the time of the order. */
  integral: number
  cashFen: number
  num: number
  goodsFen: number
  freightFen: number
  payableFen: number
  paidFen: number
  integralReduce: number
  receiver: SeedAddress
  reminded: boolean
  /** The one line, as shipping deals lines into parcels. */
  lines: Array<{ aid: number; goods_thumb: string; num: number }>
  parcels?: SeedParcel[]
  ship_time?: number
}

function orderOf(
  id: number,
  user: number,
  g: SeedPointsGoods,
  num: number,
  receiver: SeedAddress,
  p: { order_sn: string; status: PointsStatus; pay_type: PointsPayType; create_time: number },
): SeedPointsOrder {
  const goodsFen = g.cashFen * num
  const paid = p.status !== '0' && p.status !== '-1'
  return {
    aid: id,
    order_sn: p.order_sn,
    user_id: user,
    status: p.status,
    pay_type: p.pay_type,
    pay_time: paid ? p.create_time + 60000 : 0,
    create_time: p.create_time,
    goods_id: g.aid,
    goods_thumb: squarePicture(g.pictures[0]),
    goods_name: g.name,
    integral: g.integral,
    cashFen: g.cashFen,
    num,
    goodsFen,
    freightFen: 0,
    payableFen: goodsFen,
    paidFen: paid ? goodsFen : 0,
    integralReduce: g.integral * num,
    receiver: { ...receiver },
    reminded: false,
    lines: [{ aid: id, goods_thumb: squarePicture(g.pictures[0]), num }],
  }
}

function seedOrders(): SeedPointsOrder[] {
  const t = now()
  const address = addressesOf(DEMO_USER_ID)[0]
  return SEED_POINTS_ORDERS.flatMap((s, i) => {
    const g = findPointsGoods(s.goods_id)
    if (!g || !address) return []
    const o = orderOf(FIRST_ORDER_ID + i, DEMO_USER_ID, g, s.num, address, { order_sn: s.order_sn, status: s.status, pay_type: s.pay_type, create_time: t - s.agoMs })
    o.reminded = !!s.reminded
    if (s.status === '2' || s.status === '4') seedParcel(o, i, s.status === '4' ? TRACE_STEPS : 3)
    return [o]
  })
}

/** A seeded shipped order's parcel, `steps` steps into its journey (a day after payment, a step every few hours). */
function seedParcel(o: SeedPointsOrder, i: number, steps: number): void {
  const carrier = carrierOf(i)
  const aid = 900001 + i
  o.ship_time = o.create_time + 86400000
  o.parcels = [
    {
      aid,
      express_no: `${carrier.prefix}${String(7100000000 + aid)}`,
      company: carrier.name,
      lines: [{ order_goods_id: o.aid, num: o.num }],
      trace: Array.from({ length: steps }, (_, k) => ({ context: traceStepText(k, carrier.name, o.receiver)!, time: o.ship_time! + k * 4 * 3600000 })),
    },
  ]
}

export const pointsOrdersState = defineState('points.orders', () => {
  const list = seedOrders()
  return { list, nextId: FIRST_ORDER_ID + list.length }
})

// The seeded orders' cash parts were paid before the records begin.
seedMoneyRecords(() => ({
  payments: pointsOrdersState().list.flatMap((o) => {
    const way = o.pay_type
    return o.paidFen > 0 && isMoneyWay(way) ? [{ user_id: o.user_id, order_sn: o.order_sn, book: 'points' as const, way, fen: o.paidFen, taken: true, time: o.pay_time }] : []
  }),
  refunds: [],
}))

function secondsLeft(o: SeedPointsOrder): number {
  if (o.status !== '0') return 0
  return Math.max(0, Math.floor((o.create_time + POINTS_PAY_WINDOW_SECONDS * 1000 - now()) / 1000))
}

/** Cancels an unpaid order: its points and stock go back. */
export function closePointsOrder(o: SeedPointsOrder, why: 'cancel' | 'overdue'): void {
  if (o.status !== '0') return
  o.status = '-1'
  const g = findPointsGoods(o.goods_id)
  if (g) g.stock += o.num
  addPoints(o.user_id, o.integralReduce, { kind: 'exchange_refund', title: why === 'cancel' ? '取消兑换退还积分' : '超时未支付退还积分', ref: o.order_sn })
}

function closeOverdue(): void {
  for (const o of pointsOrdersState().list) if (o.status === '0' && secondsLeft(o) === 0) closePointsOrder(o, 'overdue')
}

export function pointsOrdersOf(userId: number): SeedPointsOrder[] {
  closeOverdue()
  return pointsOrdersState()
    .list.filter((o) => o.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

/** One of the customer's points orders by number (or id); another customer's is not found. */
export function findPointsOrderOf(userId: number, by: { order_sn?: unknown; order_id?: unknown }): SeedPointsOrder | undefined {
  const sn = String(by.order_sn ?? '').trim()
  const id = String(by.order_id ?? '').trim()
  if (!sn && !id) return undefined
  return pointsOrdersOf(userId).find((o) => (sn ? o.order_sn === sn : String(o.aid) === id))
}

// The order messages (shipped, a payment sent back) open the points order they tell of.
registerMessageOrders((userId, orderSn) => {
  const o = findPointsOrderOf(userId, { order_sn: orderSn })
  return o && { order_id: String(o.aid), book: 'points', thumb: o.goods_thumb }
})

function markPointsPaid(o: SeedPointsOrder, payType: Exclude<PointsPayType, ''>): void {
  if (o.status !== '0') return
  o.status = '1'
  o.pay_type = payType
  o.pay_time = now()
  o.paidFen = o.payableFen
}

function unpayableReason(o: SeedPointsOrder): string | undefined {
  if (o.status === '-1') return '订单已取消'
  if (o.status !== '0') return '订单已支付'
  return undefined
}

// The cashier pays the cash part of a points order through the goods orders' payment interfaces.
registerPayableOrders((userId, orderSn) => {
  const o = findPointsOrderOf(userId, { order_sn: orderSn })
  if (!o) return undefined
  return {
    book: 'points',
    order_sn: o.order_sn,
    user_id: o.user_id,
    payableFen: o.payableFen,
    unpayableReason: () => unpayableReason(o),
    markPaid: (payType) => markPointsPaid(o, payType),
  }
})

const PAY_TYPE_TEXT: Record<PointsPayType, string> = { '': '', balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付', integral: '积分支付' }

/** The PointsOrder record: `payable_money` is what the cashier charges (the cash part plus freight). */
export function pointsOrderRecord(o: SeedPointsOrder) {
  const r = o.receiver
  return {
    aid: o.aid,
    user_id: o.user_id,
    order_sn: o.order_sn,
    order_type: '4',
    status: o.status,
    pay_status: o.pay_time ? 1 : 0,
    payable_money: fenText(o.payableFen),
    real_money: fenText(o.paidFen),
    goods_money: fenText(o.goodsFen),
    create_time: formatTime(o.create_time),
    pay_type: o.pay_type,
    pay_type_str: PAY_TYPE_TEXT[o.pay_type],
    integral_reduce: o.integralReduce,
    pay_time: o.pay_time ? formatTime(o.pay_time) : '',
    cancel_time: secondsLeft(o),
    is_remind: { info: o.reminded ? '1' : '0', hour: 24 },
    order_address: {
      address_id: r.aid,
      receiver_name: r.real_name,
      receiver_mobile: r.mobile,
      receiver_address: r.detail,
      province: r.province,
      city: r.city,
      district: r.district,
      sex: r.sex,
      label_name: r.label_name,
      remark: '',
      express_price: fenText(o.freightFen),
    },
    goods_integral: [{ goods_id: o.goods_id, goods_thumb: o.goods_thumb, goods_name: o.goods_name, goods_integral: o.integral, shop_price: fenText(o.cashFen), num: o.num }],
  }
}

export function pointsOrderCard(o: SeedPointsOrder) {
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    status: o.status,
    goods_thumb: o.goods_thumb,
    goods_name: o.goods_name,
    goods_integral: o.integral,
    shop_price: fenText(o.cashFen),
    num: o.num,
    cancel_time: secondsLeft(o),
    is_remind: { info: o.reminded ? '1' : '0' },
  }
}

interface DraftOk {
  goods: SeedPointsGoods
  num: number
  address: SeedAddress | undefined
}

/** Checks the goods and the number of pieces of a preview or an order; the address is settled as the cart does. */
function draftOf(userId: number, fields: Record<string, any>): DraftOk | { error: string } {
  const goods = findPointsGoods(fields.goods_id)
  const off = offExchangeReason(goods)
  if (off) return { error: off }
  // The cart's quantity rule: a whole number as a number or digits; a list, 1.5 or true is none.
  const num = quantityOf(fields.number ?? '1')
  if (num === undefined) return { error: '兑换数量有误' }
  if (goods!.stock <= 0) return { error: '商品已兑完' }
  if (num > goods!.stock) return { error: `库存不足，仅剩${goods!.stock}件` }
  const named = String(fields.address_id ?? '').trim()
  const address = named ? findAddressOf(userId, named) : addressesOf(userId)[0]
  return { goods: goods!, num, address }
}

// Preview of an exchange: every figure from the mall's own records.
customerInterface('post6a01e5c3a0c04', ({ fields, user }) => {
  const draft = draftOf(user.id, fields)
  if ('error' in draft) return fail(draft.error)
  const { goods, num, address } = draft
  const goodsFen = goods.cashFen * num
  return ok({
    has_address: address ? '1' : 0,
    address: address ? { ...address } : [],
    goods_integral: { goods_id: goods.aid, thumb: squarePicture(goods.pictures[0]), name: goods.name, integral: goods.integral, shop_price: fenText(goods.cashFen), number: num },
    integral_reduce: goods.integral * num,
    user_score: user.points,
    order_money: fenText(goodsFen),
    express_price: '0.00',
    payable_money: fenText(goodsFen),
  })
})

// Placing a points order: the points and the stock are taken at once.
customerInterface('post6a01e5c3a0c05', ({ fields, user }) => {
  const draft = draftOf(user.id, fields)
  if ('error' in draft) return fail(draft.error)
  const { goods, num, address } = draft
  if (!address) return fail(String(fields.address_id ?? '').trim() ? '收货地址不存在，请重新选择' : '请选择收货地址')
  const points = goods.integral * num
  if (user.points < points) return fail(`积分不足，当前积分${user.points}`)
  const state = pointsOrdersState()
  const orderSn = newOrderSn()
  if (!addPoints(user.id, -points, { kind: 'exchange', title: '积分兑换商品', ref: orderSn })) return fail(`积分不足，当前积分${user.points}`)
  goods.stock -= num
  goods.sales += num
  const o = orderOf(state.nextId++, user.id, goods, num, address, { order_sn: orderSn, status: '0', pay_type: '', create_time: now() })
  state.list.push(o)
  if (o.payableFen === 0) markPointsPaid(o, 'integral')
  return ok({ order_sn: o.order_sn, order_id: o.aid, status: o.status, payable_money: fenText(o.payableFen) }, '兑换成功')
})

function newOrderSn(): string {
  const stamp = formatTime(now()).replace(/\D/g, '')
  for (;;) {
    const sn = `JF${stamp}${String(randomInt(10000, 99999))}`
    if (!pointsOrdersState().list.some((o) => o.order_sn === sn)) return sn
  }
}

customerInterface('post6415509c196eb', ({ fields, user }) => {
  const o = findPointsOrderOf(user.id, { order_sn: fields.order_sn })
  return o ? ok(pointsOrderRecord(o)) : fail('订单不存在')
})

/** Which statuses each records tab lists; "all" lists every order. */
const TAB_STATUSES: Record<string, PointsStatus | null> = { all: null, unpay: '0', shipped: '1', received: '2', Completed: '4', cancel: '-1' }

customerInterface('post6a01e5c3a0c06', ({ fields, user }) => {
  const tab = String(fields.type ?? 'all').trim() || 'all'
  if (!(tab in TAB_STATUSES)) return fail('订单类型错误')
  const status = TAB_STATUSES[tab]
  return pageOf(pointsOrdersOf(user.id).filter((o) => !status || o.status === status).map(pointsOrderCard), fields)
})

/** A step on one of the customer's points orders: the order by number, refused unless its state allows it. */
function orderStep(key: string, refusal: string, allowed: (o: SeedPointsOrder) => boolean, act: (o: SeedPointsOrder) => string): void {
  customerInterface(key, ({ fields, user }) => {
    const o = findPointsOrderOf(user.id, { order_sn: fields.order_sn })
    if (!o) return fail('订单不存在')
    if (!allowed(o)) return fail(refusal)
    return ok(null, act(o))
  })
}

orderStep('post6a01e5c3a0c07', '该订单不能取消', (o) => o.status === '0', (o) => {
  closePointsOrder(o, 'cancel')
  return '取消成功'
})

orderStep('post6a01e5c3a0c08', '该订单不能删除', (o) => o.status === '4' || o.status === '-1', (o) => {
  const list = pointsOrdersState().list
  list.splice(list.indexOf(o), 1)
  return '删除成功'
})

orderStep('post6a01e5c3a0c09', '该订单不能提醒发货', (o) => o.status === '1' && !o.reminded, (o) => {
  o.reminded = true
  return '提醒成功'
})

orderStep('post6a01e5c3a0c0a', '该订单不能确认收货', (o) => o.status === '2', (o) => {
  o.status = '4'
  return '收货成功'
})

// Points orders are shipped and tracked by the goods orders' shipping controls and tracking interface.
registerOrderBook<SeedPointsOrder>({
  bySn: (sn) => pointsOrdersState().list.find((o) => o.order_sn === sn),
  byId: (userId, orderId) => findPointsOrderOf(userId, { order_id: orderId }),
  shipped(o) {
    o.status = '2'
    o.ship_time = now()
  },
})
