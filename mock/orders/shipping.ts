// Shipping: the shop's side ships a paid order in one or several parcels, each parcel's trace grows step by
// step, and the customer follows the parcels and their traces. Goods orders are shipped here; another order
// book (points orders) registers itself with `registerOrderBook` and is shipped by the same controls.
import type { Context } from 'hono'
import { ordersState, type SeedOrder, type SeedParcel } from '../cart'
import { defineControl } from '../lib/controls'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { recordOrderMessage } from '../messages/orderMessages'
import type { SeedAddress } from '../seed/addresses'
import { carrierByName, carrierLogo, carrierOf, traceStepText, TRACE_STEPS } from './carriers'

/** What shipping needs of an order of any book. */
export interface ShippableOrder {
  aid: number
  user_id: number
  order_sn: string
  /** "1" is to ship. */
  status: string
  send_type?: number
  lines: Array<{ aid: number; goods_thumb: string; num: number }>
  receiver: Pick<SeedAddress, 'city' | 'district'>
  parcels?: SeedParcel[]
}

export interface OrderBook<T extends ShippableOrder = ShippableOrder> {
  /** Any customer's order by its number (the controls act for the shop). */
  bySn(orderSn: string): T | undefined
  /** One of the customer's own orders by its id. */
  byId(userId: number, orderId: string): T | undefined
  /** The parcels left the warehouse: move the order on to "to receive". */
  shipped(order: T): void
}

const goodsOrders: OrderBook<SeedOrder> = {
  bySn: (sn) => ordersState().list.find((o) => o.order_sn === sn),
  byId: (userId, id) => ordersState().list.find((o) => o.user_id === userId && String(o.aid) === id),
  shipped(o) {
    o.status = '2'
    o.ship_time = now()
  },
}

const books: OrderBook[] = [goodsOrders as unknown as OrderBook]

/** Lets another kind of order (points orders) be shipped and tracked like goods orders; goods orders are asked first. */
export function registerOrderBook<T extends ShippableOrder>(book: OrderBook<T>): void {
  books.push(book as unknown as OrderBook)
}

const parcelIds = defineState('orders.parcels', () => ({ nextId: 1000 }))

function findBySn(sn: string): { order: ShippableOrder; book: OrderBook } | undefined {
  for (const book of books) {
    const order = book.bySn(sn)
    if (order) return { order, book }
  }
  return undefined
}

const shipGuards: Array<(order: ShippableOrder) => string | undefined> = []
/** Lets another module hold an order back from shipping: the guard answers why, or undefined. */
export function guardShipping(guard: (order: ShippableOrder) => string | undefined): void {
  shipGuards.push(guard)
}

/** Ships a paid order in `count` parcels (lines dealt out in turn); answers why not when it cannot. */
export function shipOrder(sn: string, count = 1): { order: ShippableOrder } | { msg: string } {
  const found = findBySn(sn)
  if (!found) return { msg: '订单不存在' }
  const { order, book } = found
  if (String(order.status) !== '1') return { msg: '订单不是待发货状态' }
  if (order.send_type === 1) return { msg: '自提订单无需发货' }
  for (const guard of shipGuards) {
    const held = guard(order)
    if (held) return { msg: held }
  }
  if (!Number.isInteger(count) || count < 1 || count > order.lines.length) return { msg: `包裹数须为1到${order.lines.length}` }
  const t = now()
  order.parcels = Array.from({ length: count }, (_, k) => {
    const carrier = carrierOf(order.aid + k)
    const aid = parcelIds().nextId++
    return {
      aid,
      express_no: `${carrier.prefix}${String(7300000000 + aid)}`,
      company: carrier.name,
      lines: order.lines.filter((_l, i) => i % count === k).map((l) => ({ order_goods_id: l.aid, num: l.num })),
      trace: [{ context: traceStepText(0, carrier.name, order.receiver)!, time: t }],
    }
  })
  book.shipped(order)
  recordOrderMessage(order.user_id, {
    order_sn: order.order_sn,
    event: 'shipped',
    title: '订单已发货',
    content: count > 1 ? `您的订单${order.order_sn}已分${count}个包裹发出，请注意查收` : `您的订单${order.order_sn}已发货，请注意查收`,
  })
  return { order }
}

/** Moves each parcel of the order (or the one named) on by one step; answers how many steps were added. */
export function advanceTrace(sn: string, parcelId?: string): { added: number } | { msg: string } {
  const found = findBySn(sn)
  if (!found) return { msg: '订单不存在' }
  const parcels = (found.order.parcels ?? []).filter((p) => !parcelId || String(p.aid) === parcelId)
  if (!parcels.length) return { msg: parcelId ? '包裹不存在' : '订单尚未发货' }
  let added = 0
  for (const p of parcels) {
    const text = traceStepText(p.trace.length, p.company, found.order.receiver)
    if (!text) continue
    // Each step lands a little after the last, never before it.
    p.trace.push({ context: text, time: Math.max(now(), (p.trace.at(-1)?.time ?? 0) + 60_000) })
    added++
  }
  return { added }
}

function findOwn(userId: number, orderId: unknown): ShippableOrder | undefined {
  const id = String(orderId ?? '').trim()
  if (!id) return undefined
  for (const book of books) {
    const order = book.byId(userId, id)
    if (order) return order
  }
  return undefined
}

function traceRecord(order: ShippableOrder, parcel: SeedParcel) {
  const carrier = carrierByName(parcel.company)
  const delivered = parcel.trace.length >= TRACE_STEPS
  return {
    logo: carrierLogo(carrier),
    OrderCode: order.order_sn,
    ShipperCode: parcel.company,
    express_no: parcel.express_no,
    // Newest step first, as carriers list them.
    data: [...parcel.trace].reverse().map((e) => ({ context: e.context, time: formatTime(e.time) })),
    Reason: '',
    nu: parcel.express_no,
    com: carrier.code,
    status: delivered ? '3' : '2',
    goods_list: parcelGoods(order, parcel),
    sku_name: '',
  }
}

function parcelGoods(order: ShippableOrder, parcel: SeedParcel) {
  return parcel.lines.map((pl) => ({ goods_thumb: order.lines.find((l) => l.aid === pl.order_goods_id)?.goods_thumb ?? '', num: pl.num }))
}

// The trace of one parcel: the one named, else the order's first.
customerInterface('post6421827328ff0', ({ fields, user }) => {
  const order = findOwn(user.id, fields.order_id)
  if (!order) return fail('订单不存在')
  const parcels = order.parcels ?? []
  if (!parcels.length) return fail('该订单暂无物流信息')
  const parcelId = String(fields.order_goods_express_id ?? '').trim()
  const parcel = parcelId ? parcels.find((p) => String(p.aid) === parcelId) : parcels[0]
  if (!parcel) return fail('包裹不存在')
  return ok(traceRecord(order, parcel))
})

// The parcels of a shipped order, in shipping order.
customerInterface('post6a01e5c3a0604', ({ fields, user }) => {
  const order = findOwn(user.id, fields.order_id)
  if (!order) return fail('订单不存在')
  return ok((order.parcels ?? []).map((p) => ({ aid: p.aid, express_no: p.express_no, company: p.company, goods_num: p.lines.reduce((n, l) => n + l.num, 0), goods_list: parcelGoods(order, p) })))
})

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

defineControl('POST', 'ship-order', async (c) => {
  const body = await bodyOf(c)
  const result = shipOrder(String(body.order_sn ?? '').trim(), body.parcels === undefined ? 1 : Number(body.parcels))
  if ('msg' in result) return c.json({ ok: false, msg: result.msg }, 400)
  return c.json({ ok: true, order_sn: result.order.order_sn, parcels: result.order.parcels!.map((p) => ({ aid: p.aid, express_no: p.express_no, company: p.company })) })
})

defineControl('POST', 'advance-trace', async (c) => {
  const body = await bodyOf(c)
  const parcel = String(body.parcel_id ?? '').trim()
  const result = advanceTrace(String(body.order_sn ?? '').trim(), parcel || undefined)
  if ('msg' in result) return c.json({ ok: false, msg: result.msg }, 400)
  return c.json({ ok: true, added: result.added })
})
