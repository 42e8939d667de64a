/*
 * Tests refunds and provider payments by driving the mock shop through its customer requests and
 * control steps, then comparing the answers with the money records and the demo balance. Most
 * tests place and pay an order, optionally ship it, open a refund case on a line, and read the
 * result back. A second group fetches provider payment info first, changes the order, and only
 * then delivers the notice, so the money arrives for an order that can no longer take it. Amounts
 * are whole fen in the records and yuan strings in requests.
 */
import { describe, expect, it } from 'vitest'
import { findOrderOf } from '../cart'
import { ask, demo, KEYS, notify } from '../cart/testing'
import { claimCoupon } from '../seed/coupons'
import { fenText } from '../lib/accounts'
import { setClock } from '../lib/state'
import { orderMessagesOf } from '../messages/orderMessages'
import { findPointsGoods } from '../points/goods'
import { refundsOf, takenFenOf } from '.'
import { apply, control, pay, placeOrder, providerInfo, refundLine, SHOP, withPayPassword } from './testing'

const VC: [number, number, number] = [1001, 100101, 2] // 2 × 59.00, no freight
/**
 * One test writes order.status on this result and expects later requests to see it, so findOrderOf
 * has to hand back the stored order and not a copy.
 */
const orderOf = (sn: string, userId = demo().id) => findOrderOf(userId, { order_sn: sn })!
const record = async (sn: string, token?: string) => (await ask(KEYS.order, { order_sn: sn }, token)).data
/**
 * Adds up the refunds recorded for the order, in fen. An order with no refunds gives 0.
 */
const refundedFen = (sn: string) => refundsOf(sn).reduce((n, r) => n + r.fen, 0)

/**
 * Sets the pay password first because a balance payment asks for it. A provider payment answers
 * with ok and no code, so a missing code counts as 1 here. The order is looked up after paying,
 * which lets callers read paidFen and the line ids at once.
 */
async function paidOrder(lines = [VC], way: 'balance' | 'wxpay' | 'alipay' = 'balance', opts: { coupon_id?: number } = {}) {
  await withPayPassword(demo().id)
  const sn = await placeOrder(lines, opts)
  expect((await pay(sn, way)).code ?? 1).toBe(1)
  return orderOf(sn)
}

describe('refunds come from the money records', () => {
  it('should not free a refunded line again when its cases are deleted', async () => {
    const order = await paidOrder()
    await control('ship-order', { order_sn: order.order_sn })
    // Read after the payment, so the later difference is the refund alone: 11800 fen for this
    // order.
    const balance = demo().balanceFen
    const aid = await refundLine(order.lines[0].aid)
    expect((await ask(SHOP.deleteCase, { id: aid })).msg).toBe('删除成功')
    // With the case gone, the quote and a new application must both still refuse. They can do so
    // only if the refunded pieces are counted from the money records and not from the list of
    // cases.
    expect(await ask(SHOP.line, { aid: order.lines[0].aid })).toMatchObject({ code: 0, msg: '该商品已全部退款' })
    expect(await apply(order.lines[0].aid, { refund_type: '2', num: 2 })).toMatchObject({ code: 0, msg: '该商品已全部退款' })
    expect(demo().balanceFen - balance).toBe(order.paidFen)
  })

  it('should close an order refunded in full before shipping, and ship it no more', async () => {
    const order = await paidOrder()
    // Applying leaves the case open, unlike refundLine, so the refused shipping can be checked
    // while the refund is still under way.
    const aid = (await apply(order.lines[0].aid, { num: 2 })).data.aid
    // A refund under way holds the order back from shipping.
    expect(await control('ship-order', { order_sn: order.order_sn })).toEqual({ status: 400, body: { ok: false, msg: '该订单有退款申请处理中，不能发货' } })
    await control('decide-case', { aid, approve: true })
    await control('refund-case', { aid })
    const closed = await record(order.order_sn)
    expect(closed).toMatchObject({ status: '-1', btn_list: { remind_send: '0', confirm_receive: '0', delete_order: '1' } })
    const tab = async (type: string) => (await ask(SHOP.orderList, { type })).data.data.map((o: any) => o.order_sn)
    expect(await tab('unship')).not.toContain(order.order_sn)
    expect(await tab('all')).toContain(order.order_sn)
    // The refusal is now a different one: the case is settled, and the order's own state stops the
    // shipping.
    expect((await control('ship-order', { order_sn: order.order_sn })).body).toEqual({ ok: false, msg: '订单不是待发货状态' })
    expect((await ask(SHOP.receive, { order_id: order.aid })).code).toBe(0)
    expect(refundedFen(order.order_sn)).toBe(takenFenOf(order.order_sn))
    expect(orderMessagesOf(demo().id)[0]).toMatchObject({ order_sn: order.order_sn, title: '订单已关闭' })
  })

  it('should deal a coupon over the lines and pieces so that the shares add up to what was paid', async () => {
    claimCoupon(demo().id, 1) // 10.00 off from 99.00, store-wide
    claimCoupon(demo().id, 2) // 20.00 off from 199.00, store-wide
    // 59.00 + 69.90 + 148.00 less a 10.00 coupon: 266.90.
    const order = await paidOrder([[1001, 100101, 1], [1002, 100200, 1], [1003, 100301, 1]], 'balance', { coupon_id: 1 })
    expect(order.paidFen).toBe(26690)
    // Refunds one line after another. Each share of the 10.00 coupon is a whole number of fen, and
    // the three refunds must still add up to 26690, with nothing lost to rounding.
    for (const line of order.lines) await refundLine(line.aid)
    expect(refundedFen(order.order_sn)).toBe(26690)
    expect((await record(order.order_sn)).status).toBe('-1')
    // Three pieces of 79.00 less 20.00: 217.00 in pieces of 72.34, 72.33 and 72.33.
    const three = await paidOrder([[1005, 100500, 3]], 'balance', { coupon_id: 2 })
    const quotes = []
    for (let k = 0; k < 3; k++) {
      // The quote is read before each piece is refunded, because it depends on what is left. 21700
      // fen over three pieces leaves one fen over, which goes to the first: 7234 + 7233 + 7233.
      quotes.push((await ask(SHOP.quote, { aid: three.lines[0].aid, refund_type: '1', num: 1 })).data.refund_money)
      await refundLine(three.lines[0].aid, { num: 1 })
    }
    expect(quotes).toEqual(['72.34', '72.33', '72.33'])
    expect(refundedFen(three.order_sn)).toBe(three.paidFen)
  })

  it('should refund exactly the amount asked, and refuse none or more than the quote', async () => {
    const order = await paidOrder()
    await control('ship-order', { order_sn: order.order_sn })
    const line = order.lines[0].aid
    // 118.01 is one fen above the 118.00 quote for both pieces. The second argument of expect
    // names the amount in a failure.
    for (const money of ['0', '0.00', '118.01', '-1']) expect(await apply(line, { num: 2, refund_money: money }), money).toMatchObject({ code: 0, msg: '退款金额超出可退金额' })
    const balance = demo().balanceFen
    const aid = await refundLine(line, { num: 2, refund_money: '1.00' })
    expect((await ask(SHOP.caseDetail, { id: aid })).data.refund_money).toBe('1.00')
    expect(demo().balanceFen - balance).toBe(100)
  })

  it('should send the money back the way that paid, and keep an order with an open case', async () => {
    const order = await paidOrder([VC], 'wxpay')
    await control('ship-order', { order_sn: order.order_sn })
    await ask(SHOP.receive, { order_id: order.aid })
    // Moves the order straight to a state that may be deleted, so the open case is the one thing
    // that can hold the deletion back.
    order.status = '4'
    const aid = (await apply(order.lines[0].aid, { num: 2 })).data.aid
    await control('decide-case', { aid, approve: true })
    expect((await record(order.order_sn)).btn_list.delete_order).toBe('0')
    expect(await ask(SHOP.deleteOrder, { order_id: order.aid })).toMatchObject({ code: 0, msg: '该订单有售后处理中，不能删除' })
    // The balance must stay as it is through the refund, since this order was paid by wxpay.
    const balance = demo().balanceFen
    await control('refund-case', { aid })
    expect(demo().balanceFen).toBe(balance)
    expect((await ask(SHOP.caseDetail, { id: aid })).data.refund_pay_type_title).toBe('微信支付（原路退回）')
    expect((await ask(SHOP.deleteOrder, { order_id: order.aid })).msg).toBe('删除成功')
  })

  it('should count the member level net of refunds', async () => {
    const before = (await ask(SHOP.myLevel)).data
    const order = await paidOrder()
    expect((await ask(SHOP.myLevel)).data).not.toEqual(before)
    await refundLine(order.lines[0].aid)
    // Compares the whole answer with the one from before the order, so anything the payment added
    // to the level must be gone again.
    expect((await ask(SHOP.myLevel)).data).toEqual(before)
  })
})

describe('provider payments the order cannot take', () => {
  // Each row holds the words for the test name, what happens between the prepay and the notice,
  // and the reason the customer's message must give.
  const table: Array<[string, (sn: string, info: any) => Promise<void>, string]> = [
    ['closed by its pay window', async () => {
      // The time is worked out once, so the clock stands still 31 minutes ahead, past the pay
      // window.
      const t = Date.now() + 31 * 60_000
      setClock(() => t)
    }, '订单已关闭'],
    ['paid meanwhile by balance', async (sn) => {
      await withPayPassword(demo().id)
      expect((await pay(sn, 'balance')).code).toBe(1)
    }, '订单已支付过'],
    ['paid meanwhile by the other provider', async (sn) => {
      expect(await pay(sn, 'alipay')).toEqual({ ok: true })
    }, '订单已支付过'],
  ]
  for (const [what, meanwhile, said] of table) {
    it(`should record and send back a payment for an order ${what}`, async () => {
      const sn = await placeOrder([VC])
      // Fetched while the order is still unpaid, so the notice belongs to a payment begun in time.
      const info = (await providerInfo(sn, 'wxpay')).data
      try {
        await meanwhile(sn, info)
        // This is 0 for the closed order and 11800 for the two paid ones. The late payment must
        // leave either figure unchanged.
        const takenBefore = takenFenOf(sn)
        expect(await notify(info)).toEqual({ ok: true })
        expect(takenFenOf(sn)).toBe(takenBefore)
        const back = refundsOf(sn).at(-1)!
        expect(back).toMatchObject({ way: 'wxpay', fen: 11800 })
        expect(orderMessagesOf(demo().id)[0]).toMatchObject({ order_sn: sn, title: '支付款已原路退回', content: `${said}，您支付的118.00元已原路退回微信支付` })
        // The provider's repeat of the same notice moves nothing.
        expect((await notify(info)).ok).toBe(false)
        // Compares by identity: the refund found above must still be the last one, so the repeated
        // notice added none after it.
        expect(refundsOf(sn).length).toBe(refundsOf(sn).indexOf(back) + 1)
      } finally {
        // Runs on failure too, so a moved clock does not leak into the next test.
        setClock(null)
      }
    })
  }

  it('should send back the cash of a points order cancelled after its prepay', async () => {
    const goods = findPointsGoods(9001)! // 800 points and 9.90
    const placed = await ask(SHOP.pointsOrder, { goods_id: goods.aid, number: 1 })
    const sn = placed.data.order_sn
    const info = (await providerInfo(sn, 'alipay')).data
    expect((await ask(SHOP.pointsCancel, { order_sn: sn })).code).toBe(1)
    expect(await notify(info)).toEqual({ ok: true })
    // Exactly one refund is expected, for the cash part alone: 9.90 is 990 fen. The second
    // argument picks the records of points orders.
    expect(refundsOf(sn, 'points')).toEqual([expect.objectContaining({ way: 'alipay', fen: goods.cashFen })])
    expect((await ask(SHOP.pointsDetail, { order_sn: sn })).data.status).toBe('-1')
    expect(orderMessagesOf(demo().id)[0].content).toBe(`订单已关闭，您支付的${fenText(goods.cashFen)}元已原路退回支付宝`)
  })
})
