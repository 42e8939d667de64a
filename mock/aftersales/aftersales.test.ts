/*
 * Follows after-sales cases from the application on an order line to refund, exchange, refusal or
 * revocation. The customer's steps go through the cart test helper with a customer token, while
 * the shop's steps (deciding, collecting, receiving, refunding) go through the mock control paths.
 * Both must reach the same state, since a case opened by one is moved on by the other. A test
 * usually starts from a newly paid order, and whether that order was shipped decides which kinds
 * of case are open to it. Results are checked in the replies and also in the stored cases, the
 * balance and the refund records.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { findOrderOf, markPaid } from '../cart'
import { ask, demo, KEYS, otherToken, submissionOf } from '../cart/testing'
import { fenText } from '../lib/accounts'
import { orderMessagesOf } from '../messages/orderMessages'
import { shipOrder } from '../orders'
import { moneyState } from '../money'
import { findCaseOf, refundCasesOf, refundCasesState } from './cases'

const K = {
  line: 'post6a01e5c3a0901',
  kinds: 'post6a01e5c3a0902',
  quote: 'post6a01e5c3a0904',
  apply: 'post6a01e5c3a0905',
  lineCases: 'post6a01e5c3a0906',
  detail: 'post6a01e5c3a0907',
  revoke: 'post6a01e5c3a0908',
  ship: 'post6a01e5c3a0909',
  trace: 'post6447c1b701129',
  list: 'post6a01e5c3a0602',
  remove: 'post6a01e5c3a0603',
}
const app = createMockApp()
/**
 * Plays the shop's side of a case. No customer token is sent, and the reply has its own shape,
 * with ok, msg and status in place of code and data.
 */
const control = async (path: string, body: Record<string, unknown>) => (await app.request(`/__mock/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json()

/** A paid order of two pieces of one goods, shipped when asked; answers its line. */
async function paidLine(opts: { pay?: 'balance' | 'wxpay'; shipped?: boolean } = {}) {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 2 })).data
  const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
  const order = findOrderOf(demo().id, { order_sn: sn })!
  markPaid(order, opts.pay ?? 'balance')
  if (opts.shipped) shipOrder(sn)
  return { order, line: order.lines[0] }
}
/**
 * A valid return of both pieces by default; extra overrides single fields. It names no
 * refund_money, which the interface accepts, so only tests about the amount have to send one.
 */
const application = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, refund_type: '2', reason_id: 3, content: '瓶盖破损', num: 2, ...extra })

describe('after-sales: the application', () => {
  it('should quote the line\'s paid share and refuse more than that', async () => {
    const { line } = await paidLine({ shipped: true })
    const info = (await ask(K.line, { aid: line.aid })).data
    expect(info).toMatchObject({ can_change_num: '1', can_refund_num: 2, num: 2 })
    expect((await ask(K.kinds, { aid: line.aid })).data.map((k: any) => k.value)).toEqual(['1', '2', '3'])
    const whole = (await ask(K.quote, { aid: line.aid, num: 2, refund_type: '2' })).data
    const one = (await ask(K.quote, { aid: line.aid, num: 1, refund_type: '2' })).data
    // toBeCloseTo allows a difference below 0.005 here, so twice the amount for one piece must
    // match the whole to the cent.
    expect(Number(one.refund_money) * 2).toBeCloseTo(Number(whole.refund_money))
    expect((await ask(K.quote, { aid: line.aid, num: 3, refund_type: '2' })).msg).toBe('退款数量有误')
    // One cent above the quote, the smallest excess possible. toFixed removes floating-point
    // noise, so a quote of 19.90 would be sent as "19.91".
    const tooMuch = (Number(whole.refund_money) + 0.01).toFixed(2)
    expect(await ask(K.apply, application(line.aid, { refund_money: tooMuch }))).toMatchObject({ code: 0, msg: '退款金额超出可退金额' })
    expect(refundCasesOf(demo().id).some((c) => c.order_goods_id === line.aid)).toBe(false)
  })

  it('should take an exchange, which asks 0 back, and refuse 0 on a return', async () => {
    const { line } = await paidLine({ shipped: true })
    expect(await ask(K.apply, application(line.aid, { refund_money: '0.00' }))).toMatchObject({ code: 0, msg: '退款金额超出可退金额' })
    // The same amount on the same line is accepted once the type is an exchange. This also shows
    // that the refused return left no open case behind, as that would block the line.
    expect(await ask(K.apply, application(line.aid, { refund_type: '3', num: 1, refund_money: '0.00' }))).toMatchObject({ code: 1 })
  })

  it('should refuse each bad field with its message and create nothing', async () => {
    const { line } = await paidLine({ shipped: true })
    // Counts the cases of all customers, so a case created under the wrong customer would be
    // noticed too.
    const before = refundCasesState().list.length
    const table: Array<[Record<string, unknown>, string]> = [
      [{ refund_type: '' }, '请选择售后类型'],
      [{ reason_id: '' }, '请选择退款原因'],
      [{ content: '  ' }, '请填写退款说明'],
      [{ content: '长'.repeat(257) }, '退款说明最多256个字'],
      [{ num: 0 }, '退款数量有误'],
      [{ image: '999999' }, '图片不存在，请重新上传'],
      [{ aid: 987654 }, '订单商品不存在'],
    ]
    // The message doubles as the label of the assertion, so a failure names the row it came from.
    for (const [change, msg] of table) expect(await ask(K.apply, application(line.aid, change)), msg).toMatchObject({ code: 0, msg })
    expect(refundCasesState().list.length).toBe(before)
  })

  it('should offer only a refund before shipping, and nothing on an unpaid order', async () => {
    const { line } = await paidLine()
    expect((await ask(K.kinds, { aid: line.aid })).data.map((k: any) => k.value)).toEqual(['1'])
    // The default application is a return (type "2"), which needs goods that have been shipped.
    expect(await ask(K.apply, application(line.aid))).toMatchObject({ code: 0, msg: '商品未发货，仅支持仅退款' })
    const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
    const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
    const unpaid = findOrderOf(demo().id, { order_sn: sn })!.lines[0]
    // Asks for type "1", the one kind allowed before shipping, so the refusal comes from the
    // missing payment and not from the type.
    expect(await ask(K.apply, application(unpaid.aid, { refund_type: '1', num: 1 }))).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
  })

  it('should hold one open case per line, and refund an unshipped order with its freight', async () => {
    const { order, line } = await paidLine()
    const first = await ask(K.apply, application(line.aid, { refund_type: '1' }))
    expect(first.code).toBe(1)
    expect(await ask(K.apply, application(line.aid, { refund_type: '1' }))).toMatchObject({ code: 0, msg: '该商品已有售后处理中' })
    const c = findCaseOf(demo().id, first.data.aid)!
    expect(c.refundFen).toBe(order.paidFen) // goods and freight: nothing of the order is left
    // With a single case on the line, the button leads straight to it through refund_id, and the
    // list view stays off.
    expect((await ask(KEYS.order, { order_id: order.aid })).data.order_goods_list[0].refund_btn).toMatchObject({ apply_refund: '0', view_refund: '1', refund_id: c.aid, view_refund_list: 0 })
  })
})

describe('after-sales: only the customer\'s own', () => {
  it('should neither show nor change another customer\'s line or case', async () => {
    const { line } = await paidLine({ shipped: true })
    const aid = (await ask(K.apply, application(line.aid))).data.aid
    const other = otherToken()
    expect(await ask(K.line, { aid: line.aid }, other)).toMatchObject({ code: 0, msg: '订单商品不存在' })
    expect(await ask(K.apply, application(line.aid), other)).toMatchObject({ code: 0, msg: '订单商品不存在' })
    // These four interfaces take the case number as id, while the shipment below takes it as aid.
    for (const key of [K.detail, K.revoke, K.remove, K.trace]) expect(await ask(key, { id: aid }, other), key).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect(await ask(K.ship, { aid, logistics_id: 1, express_no: 'YD1234567890', mobile: '13900001111' }, other)).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect((await ask(K.list, {}, other)).data.total).toBe(0)
    // Still "0", as applied for: a revocation that got through would have left "-2".
    expect(findCaseOf(demo().id, aid)!.status).toBe('0')
  })
})

describe('after-sales: the case life', () => {
  it('should walk a return from application to the balance refund', async () => {
    const { order, line } = await paidLine({ shipped: true })
    // Read after the order was paid, so the difference measured later is the refund alone.
    const balance = demo().balanceFen
    const aid = (await ask(K.apply, application(line.aid))).data.aid
    // A refund is refused until the case has been approved and, for a return, the goods have come
    // back.
    expect(await control('refund-case', { aid })).toMatchObject({ ok: false, msg: '当前售后状态不能退款' })
    expect(await control('decide-case', { aid, approve: true })).toMatchObject({ ok: true, status: '1' })
    const detail = (await ask(K.detail, { id: aid })).data
    expect(detail).toMatchObject({ status: '1', express_no: '', allow_reapply: '0', receiver_address: expect.stringContaining('售后仓') })

    // A valid shipment; each refusal below changes one field. The two bad numbers show that
    // neither a space nor a letter between the digits is accepted.
    const shipment = { aid, logistics_id: 1, express_no: 'YD4318826601999', mobile: '13900001111', content: '' }
    expect((await ask(K.ship, { ...shipment, express_no: 'YD 4318826601999' })).msg).toBe('请填写正确的物流单号')
    expect((await ask(K.ship, { ...shipment, express_no: '4318A826601999' })).msg).toBe('请填写正确的物流单号')
    expect((await ask(K.ship, { ...shipment, mobile: '1390000' })).msg).toBe('请输入正确的联系电话')
    expect((await ask(K.ship, { ...shipment, logistics_id: 99 })).msg).toBe('请选择物流公司')
    expect((await ask(K.ship, shipment)).code).toBe(1)
    // Once the parcel's number has been handed in, the customer can no longer withdraw the case.
    expect((await ask(K.revoke, { id: aid })).msg).toBe('当前售后状态不能撤销')
    expect((await ask(K.trace, { id: aid })).data).toMatchObject({ ShipperCode: '韵达快递', express_no: 'YD4318826601999' })

    // The return now moves one status at a time: "2" collected, "3" received, "4" refunded.
    expect(await control('collect-return', { aid })).toMatchObject({ ok: true, status: '2' })
    expect(await control('receive-return', { aid })).toMatchObject({ ok: true, status: '3' })
    expect(await control('refund-case', { aid })).toMatchObject({ ok: true, status: '4' })
    const refunded = findCaseOf(demo().id, aid)!
    expect(demo().balanceFen - balance).toBe(refunded.refundFen)
    // Goods only: the freight of a shipped order is not given back, unlike the unshipped order
    // above, whose refund equals everything paid.
    expect(refunded.refundFen).toBe(order.goodsFen)
    expect((await ask(K.detail, { id: aid })).data).toMatchObject({ refund_pay_type_title: '账户余额', refund_money: fenText(order.goodsFen) })
    expect(await control('refund-case', { aid })).toMatchObject({ ok: false })
    // Repeats the balance check after the second refund attempt, so a refusal that still paid out
    // would be caught.
    expect(demo().balanceFen - balance).toBe(refunded.refundFen)
    expect(orderMessagesOf(demo().id).map((m) => m.event)).toEqual(expect.arrayContaining(['refund_approved', 'refunded']))
    // Fully refunded: the line takes no further application.
    expect((await ask(K.line, { aid: line.aid })).msg).toBe('该商品已全部退款')
    // Removal is accepted for a finished case, and the lookup then no longer finds it.
    expect((await ask(K.remove, { id: aid })).code).toBe(1)
    expect(findCaseOf(demo().id, aid)).toBeUndefined()
  })

  it('should record a provider refund without touching the balance', async () => {
    const { line } = await paidLine({ pay: 'wxpay' })
    const balance = demo().balanceFen
    const aid = (await ask(K.apply, application(line.aid, { refund_type: '1' }))).data.aid
    await control('decide-case', { aid, approve: true })
    // A refund without a return goes from approval straight to the money, as there is no parcel to
    // wait for.
    expect(await control('refund-case', { aid })).toMatchObject({ ok: true })
    expect(demo().balanceFen).toBe(balance)
    // The money goes back the way it was paid, so the proof is a refund record tied to the case,
    // with its way and amount in fen.
    expect(moneyState().refunds.find((r) => r.case_id === aid)).toMatchObject({ way: 'wxpay', fen: findCaseOf(demo().id, aid)!.refundFen })
    expect((await ask(K.detail, { id: aid })).data.refund_pay_type_title).toContain('微信')
  })

  it('should let a refused or revoked line apply again, and list both cases of the line', async () => {
    const { order, line } = await paidLine({ shipped: true })
    const first = (await ask(K.apply, application(line.aid))).data.aid
    expect(await control('decide-case', { aid: first, approve: false, reason: '请先收货' })).toMatchObject({ status: '-1' })
    expect((await ask(K.detail, { id: first })).data).toMatchObject({ refund_reject: '请先收货', allow_reapply: '1' })
    // An id beyond the existing cases, so the refusal shows that removal checks that the case
    // exists.
    expect(await ask(K.remove, { id: first + 1000 })).toMatchObject({ code: 0, msg: '售后记录不存在' })
    const second = (await ask(K.apply, application(line.aid, { refund_type: '3' }))).data.aid
    // The first case may be applied for again only while the line is free; the second, open case
    // turns its flag back to "0".
    expect((await ask(K.detail, { id: first })).data.allow_reapply).toBe('0')
    expect((await ask(K.revoke, { id: second })).data).toMatchObject({ status: '-2' })
    // Newest first, with the refused and the revoked case both kept in the line's history.
    expect((await ask(K.lineCases, { order_goods_id: line.aid })).data.data.map((c: any) => c.aid)).toEqual([second, first])
    // Neither case is open any more, so applying is offered again, and with two cases the button
    // switches to the list view.
    expect((await ask(KEYS.order, { order_id: order.aid })).data.order_goods_list[0].refund_btn).toMatchObject({ apply_refund: '1', view_refund_list: 1 })
  })

  it('should move an exchange to the replacement shipped and completed', async () => {
    const { line } = await paidLine({ shipped: true })
    // An exchange returns goods for goods, so its quote is zero even for both pieces.
    expect((await ask(K.quote, { aid: line.aid, num: 2, refund_type: '3' })).data.refund_money).toBe('0.00')
    const aid = (await ask(K.apply, application(line.aid, { refund_type: '3' }))).data.aid
    await control('decide-case', { aid, approve: true })
    // Approval alone is not enough: the replacement may leave only after the customer has sent the
    // old goods back.
    expect(await control('ship-exchange', { aid })).toMatchObject({ ok: false })
    await ask(K.ship, { aid, logistics_id: 2, express_no: 'SF1234567890', mobile: '13900001111' })
    // Status "4" depends on the kind of case: for an exchange it means the replacement is on its
    // way, for a return that the money was refunded. Only the exchange goes on to "5".
    expect(await control('ship-exchange', { aid })).toMatchObject({ ok: true, status: '4' })
    expect(await control('complete-exchange', { aid })).toMatchObject({ ok: true, status: '5' })
    expect(await control('refund-case', { aid })).toMatchObject({ ok: false, msg: '换货无需退款' })
  })

  it('should seed the demo customer with a case in every state', () => {
    // Writes each case as kind/status, with "+" when a parcel number is present: "2/2+" is a
    // return at status 2 with its parcel number, "2/1" an approved return still without one.
    const shapes = refundCasesOf(demo().id).map((c) => `${c.refund_type}/${c.status}${c.express_no ? '+' : ''}`)
    // arrayContaining ignores order and extra entries, so more cases can be seeded without
    // breaking this, but none of the listed shapes may disappear.
    expect(shapes).toEqual(expect.arrayContaining(['2/0', '2/1', '2/2+', '2/4+', '1/-1', '2/-2', '3/1+', '1/1']))
  })
})
