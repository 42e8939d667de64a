/*
 * Takes paid orders through shipping, trace, receipt and review, and checks at each stage what the
 * customer is then shown. Two doors are used: `control` posts to the mock's own endpoints for the
 * shop's side, and `ask` calls the customer interfaces. Both act on the same order state, so a
 * parcel shipped through one appears in the other's reply. The shop's side names an order by its
 * number, the customer's side by its id, and `orderOf` links the two.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { findOrderOf, markPaid, ordersOf } from '../cart'
import { addToCart } from '../seed/cart'
import { ask, demo, KEYS, other, otherToken, submissionOf } from '../cart/testing'
import { setClock } from '../lib/state'
import { orderMessagesOf } from '../messages/orderMessages'

const TRACE = 'post6421827328ff0'
const PARCELS = 'post6a01e5c3a0604'
const RECEIVE = 'post64218bff49e61'
const REVIEW = 'post64218d79d9401'
const GOODS_REVIEWS = 'post641ad7c486389'

const app = createMockApp()
/**
 * A refusal is returned like a success, as status and parsed body, so tests can compare the 400
 * and its message instead of catching an error.
 */
async function control(path: string, body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const res = await app.request(`/__mock/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

/** A paid order of two lines: two different goods. */
async function paidOrder(): Promise<string> {
  // The quantities differ, 1 and 2, so that comparing parcels with lines can tell which line went
  // into which parcel.
  const a = addToCart(demo().id, 1001, 100101, 1)
  const b = addToCart(demo().id, 1002, 100200, 2)
  // Past this check both results carry their cart line, whose ids the preview needs.
  if (!a.ok || !b.ok) throw new Error('seed cart')
  const preview = (await ask(KEYS.cartPreview, { cart_ids: `${a.line.aid},${b.line.aid}` })).data
  const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
  // Paying directly on the stored order skips the payment interface and leaves the order at status
  // "1", ready to ship.
  markPaid(findOrderOf(demo().id, { order_sn: sn })!, 'balance')
  return sn
}
/**
 * Looks the order up anew on each call, so an assertion sees its current state. A number that is
 * not the demo customer's fails at the first property read.
 */
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!
/**
 * The review form's JSON text, with one entry per order line matched by `order_goods_id`. Tests
 * pass another `content` to reach the text checks.
 */
const reviewsOf = (order: ReturnType<typeof orderOf>, content = '很好用，物流也快') =>
  JSON.stringify(order.lines.map((l) => ({ order_goods_id: l.aid, goods_id: l.goods_id, sku_id: l.sku_id, star: 4, content, thumb: '', images: [], is_anonymous: '0' })))

describe('orders: the life of an order', () => {
  it('should ship in parcels, grow the trace, take receipt and land the reviews among the goods reviews', async () => {
    const sn = await paidOrder()
    const order_id = orderOf(sn).aid

    const shipped = await control('ship-order', { order_sn: sn, parcels: 2 })
    expect(shipped).toMatchObject({ status: 200, body: { ok: true, order_sn: sn } })
    const record = (await ask(KEYS.order, { order_id })).data
    expect(record).toMatchObject({ status: '2', is_multiple_package: '1', btn_list: { view_logistics: '1', confirm_receive: '1', remind_send: '0' } })
    // The time left is in seconds. The window is ten days and has only just opened, so nine days
    // (777600) leaves room for the time the test itself takes.
    expect(record.receive_surplus_time).toBeGreaterThan(9 * 86400)

    const parcels = (await ask(PARCELS, { order_id })).data
    expect(parcels).toHaveLength(2)
    // Two parcels over two lines means one line each, so the parcel counts are the line quantities
    // in the same order.
    expect(parcels.map((p: any) => p.goods_num)).toEqual(orderOf(sn).lines.map((l) => l.num))
    const second = parcels[1].aid
    const first = (await ask(TRACE, { order_id, order_goods_express_id: '' })).data
    expect(first).toMatchObject({ OrderCode: sn, express_no: parcels[0].express_no })
    // Shipping itself writes the first step; the counts below build on it.
    expect(first.data).toHaveLength(1)

    // Without a parcel id every parcel of the order moves one step, here two; with an id only that
    // parcel moves.
    expect((await control('advance-trace', { order_sn: sn })).body).toEqual({ ok: true, added: 2 })
    expect((await control('advance-trace', { order_sn: sn, parcel_id: second })).body).toEqual({ ok: true, added: 1 })
    const trace = (await ask(TRACE, { order_id, order_goods_express_id: second })).data
    // One step from shipping, one from the joint advance and one of its own make three.
    expect(trace.data).toHaveLength(3)
    expect(trace.data[0].context).toContain('快件已到达') // newest first
    expect(trace.data[2].context).toContain('商家已发货')

    expect(await ask(RECEIVE, { order_id })).toMatchObject({ code: 1, msg: '收货成功' })
    expect((await ask(KEYS.order, { order_id })).data.btn_list).toMatchObject({ evaluate: '1', confirm_receive: '0' })

    const order = orderOf(sn)
    expect(await ask(REVIEW, { order_id, goods_comment: reviewsOf(order) })).toMatchObject({ code: 1, msg: '评论成功' })
    expect((await ask(KEYS.order, { order_id })).data).toMatchObject({ status: '4', btn_list: { evaluate: '0', delete_order: '1' } })
    for (const line of order.lines) {
      // Asked goods by goods, because each line's review has to land under its own goods, at the
      // head of the list.
      const rows = (await ask(GOODS_REVIEWS, { goods_id: line.goods_id, star_type: 'all' })).data.data
      expect(rows[0]).toMatchObject({ content: '很好用，物流也快' })
    }
    // Messages come newest first, with the id deciding between equal times, so reversing gives the
    // order of events. The exact list also shows that reviewing writes no message.
    expect(orderMessagesOf(demo().id).filter((m) => m.order_sn === sn).map((m) => m.event).reverse()).toEqual(['placed', 'paid', 'shipped', 'received'])
  })

  it('should stop the trace at its delivery and confirm receipt by itself once the window passed', async () => {
    const sn = await paidOrder()
    await control('ship-order', { order_sn: sn })
    let added = 0
    // Shipping laid the first of the six steps, so five remain. The last three of the eight calls
    // must answer `added: 0`, or the sum would not be 5.
    for (let i = 0; i < 8; i++) added += (await control('advance-trace', { order_sn: sn })).body.added
    expect(added).toBe(5)
    const trace = (await ask(TRACE, { order_id: orderOf(sn).aid })).data
    expect(trace.data[0].context).toContain('已签收')
    expect(trace.status).toBe('3')

    const start = Date.now()
    try {
      // One second past ten days from now, and the order was shipped before `start`, so the window
      // is surely over.
      setClock(() => start + 10 * 86400 * 1000 + 1000)
      // Nothing confirms the receipt here: looking the order up after the window is enough to find
      // it received.
      expect(orderOf(sn).status).toBe('3')
    } finally {
      // The clock is shared, so leaving it moved would put later tests ten days ahead; `finally`
      // resets it even when the assertion fails.
      setClock(null)
    }
  })
})

describe('orders: wrong states answer why and change nothing', () => {
  it('should refuse to ship what is not to ship, and more parcels than lines', async () => {
    const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
    const unpaid = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
    // An absent order number is answered exactly like an unknown one.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ order_sn: unpaid }, '订单不是待发货状态'],
      [{ order_sn: 'nope' }, '订单不存在'],
      [{}, '订单不存在'],
    ]
    for (const [body, msg] of cases) expect(await control('ship-order', body)).toEqual({ status: 400, body: { ok: false, msg } })
    const sn = await paidOrder()
    // The order has two lines and a parcel needs at least one, so 9 is too many. The pattern
    // leaves the upper bound open to any single digit.
    expect((await control('ship-order', { order_sn: sn, parcels: 9 })).body.msg).toMatch(/^包裹数须为1到\d$/)
    // The refused shipment must leave the order waiting, since the trace refusals and the valid
    // shipment below start from there.
    expect(orderOf(sn).status).toBe('1')
    expect((await control('advance-trace', { order_sn: sn })).body).toEqual({ ok: false, msg: '订单尚未发货' })
    expect((await ask(TRACE, { order_id: orderOf(sn).aid })).msg).toBe('该订单暂无物流信息')
    await control('ship-order', { order_sn: sn })
    expect((await control('ship-order', { order_sn: sn })).body.msg).toBe('订单不是待发货状态')
  })

  it('should take a review only of a received order, once, with a text for every line', async () => {
    const sn = await paidOrder()
    const order_id = orderOf(sn).aid
    // Tried while waiting to ship and again once shipped: only status "3" takes a review.
    expect((await ask(REVIEW, { order_id, goods_comment: reviewsOf(orderOf(sn)) })).msg).toBe('该订单不能评价')
    await control('ship-order', { order_sn: sn })
    expect((await ask(REVIEW, { order_id, goods_comment: reviewsOf(orderOf(sn)) })).msg).toBe('该订单不能评价')
    await ask(RECEIVE, { order_id })
    expect((await ask(RECEIVE, { order_id })).msg).toBe('该订单已确认收货')

    const lines = orderOf(sn).lines
    // Each case gets past the checks that stopped the ones before it: unreadable text, no entries,
    // one of two lines, blank text, and 301 characters against a limit of 300.
    const cases: Array<[unknown, string]> = [
      ['not json', '评价内容有误'],
      ['[]', '请评价每件商品'],
      [JSON.stringify([{ order_goods_id: lines[0].aid, content: '好' }]), '请评价每件商品'],
      [reviewsOf(orderOf(sn), '   '), '请输入您的评价'],
      [reviewsOf(orderOf(sn), '好'.repeat(301)), '评价最多300字'],
    ]
    for (const [goods_comment, msg] of cases) expect(await ask(REVIEW, { order_id, goods_comment })).toMatchObject({ code: 0, msg })
    // No refused attempt may mark the order reviewed, otherwise the valid review that follows
    // would be turned away.
    expect(orderOf(sn).status).toBe('3')
    expect((await ask(REVIEW, { order_id, goods_comment: reviewsOf(orderOf(sn)) })).code).toBe(1)
    expect((await ask(REVIEW, { order_id, goods_comment: reviewsOf(orderOf(sn)) })).msg).toBe('该订单已评价')
  })
})

describe('orders: only the customer\'s own orders and parcels', () => {
  it('should answer another customer, an unknown and a missing id alike and change nothing', async () => {
    const sn = await paidOrder()
    await control('ship-order', { order_sn: sn })
    const order_id = orderOf(sn).aid
    // The last two cases carry no token and so ask as the demo customer, who has no such order.
    for (const [fields, token] of [[{ order_id }, otherToken()], [{ order_id: 99999 }, undefined], [{}, undefined]] as const) {
      for (const key of [TRACE, PARCELS, RECEIVE, REVIEW]) {
        // The empty review list would earn a message of its own, so this reply also shows that the
        // order is looked up before the review is read.
        expect(await ask(key, { ...fields, goods_comment: '[]' }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
      }
    }
    expect(orderOf(sn).status).toBe('2')
    expect(ordersOf(other().id)).toHaveLength(0)
    // The order went out as one parcel, so the next id cannot be one of its own.
    const parcel = orderOf(sn).parcels![0].aid
    expect((await ask(TRACE, { order_id, order_goods_express_id: parcel + 1 })).msg).toBe('包裹不存在')
  })
})

describe('orders: the demo customer\'s seed', () => {
  it('should hold an order in every state the list and the detail show', async () => {
    // Fifty rows are asked for so that the ten seeded orders fit on one page along with any placed
    // by tests.
    const cards = (await ask('post6a01e5c3a0601', { type: 'all', list_rows: 50 })).data.data
    const shapes = cards.map((c: any) => `${c.status}/${c.send_type}/${c.is_multiple_package}/${c.order_type}`)
    // Read as status/send_type/is_multiple_package/order_type: "2/0/1/1" is a shipped order in two
    // parcels, "7/0/0/7" the presale. Further shapes in the list do no harm.
    for (const shape of ['0/0/0/1', '1/0/0/1', '2/0/0/1', '2/0/1/1', '2/1/0/1', '3/0/0/1', '4/0/0/1', '-1/0/0/1', '7/0/0/7']) expect(shapes).toContain(shape)
    expect(cards.find((c: any) => c.status === '7').btn_list.pay_balance).toBe('1')
    expect(cards.some((c: any) => c.btn_list.remind_already === '1')).toBe(true)
    const multi = cards.find((c: any) => c.is_multiple_package === '1')
    expect((await ask(PARCELS, { order_id: multi.aid })).data).toHaveLength(2)
  })
})
