/*
 * Checks the parcel tracking page: what it asks for, how it orders and draws the steps of a
 * journey, and what it shows when there are none. `openTracking` starts the app on the order list
 * and moves on from there, so a test can alter the trace reply before the page requests it.
 * Expected values are read from the mock's own orders and parcels.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { ordersOf } from '@mock/cart'
import { demo } from '@mock/cart/testing'
import { advanceTrace } from '@mock/orders'
import { $, $all, page, requestsTo, settle, startApp, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const TRACKING = '/pages/ddgl/logisticsCheck/logisticsCheck'
const TRACE = 'post6421827328ff0'

/**
 * Matches the parcel count exactly; an order without a parcel list counts as having 0.
 */
const shippedOrder = (parcels: number) => ordersOf(demo().id).find((o) => o.status === '2' && (o.parcels?.length ?? 0) === parcels)!
const steps = () => $all('.trace-step')
/**
 * True stands for a step with the dashed line below it, so three steps should read true, true,
 * false.
 */
const dashed = () => steps().map((s) => !s.classList.contains('is-last'))

async function openTracking(query: Record<string, unknown>, change?: (body: any) => any) {
  await startApp({ url: buildUrl('/pages/ddgl/order/order', { type: 'all' }), signedIn: true })
  // Has to come before the navigation, because the page requests its trace on opening.
  if (change) replyControl().rewrite(TRACE, change)
  await page().$urouter.navigateTo(buildUrl(TRACKING, query))
  await settle()
}

describe('tracking: one parcel\'s journey', () => {
  it('should ask with an empty parcel id from the order and show the steps newest first', async () => {
    const order = shippedOrder(1)
    await openTracking({ order_id: order.aid })
    // The query named no parcel, yet the field must still be sent, as an empty text.
    expect(requestsTo(TRACE).at(-1)!.fields).toEqual({ order_id: String(order.aid), order_goods_express_id: '' })
    const text = visibleText()
    const parcel = order.parcels![0]
    for (const part of [`订单编号：${order.order_sn}`, `物流公司：${parcel.company}`, `物流单号：${parcel.express_no}`, '物流详情']) expect(text).toContain(part)
    // The stored trace runs from oldest to newest. It is copied before `reverse`, which works in
    // place and would otherwise turn the mock's own data around.
    expect(steps().map((s) => s.querySelector('.trace-step__context')!.textContent)).toEqual([...parcel.trace].reverse().map((e) => e.context))
    expect($('.trace__logo')!.getAttribute('src')).toMatch(/^\/upload\/express\/\w+\.svg$/)
  })

  it('should draw the dashed line on every step but the last', async () => {
    const order = shippedOrder(1)
    // A single step is also the last one, so it gets no line at all.
    const cases: Array<[number, boolean[]]> = [
      [1, [false]],
      [3, [true, true, false]],
    ]
    for (const [count, lines] of cases) {
      // Cuts the real reply down to its first steps and leaves the rest of the record as it was.
      await openTracking({ order_id: order.aid }, (body) => ({ ...body, data: { ...body.data, data: body.data.data.slice(0, count) } }))
      expect(dashed()).toEqual(lines)
    }
  })

  it('should keep the empty record and show the empty picture without steps, on a refusal and on a success without data', async () => {
    const order = shippedOrder(1)
    // Three ways to have no steps: an empty list, a refusal, and a success that lacks the data
    // field altogether. The third column is the toast to expect; undefined means that none is
    // checked.
    const cases: Array<[string, (body: any) => any, string | undefined]> = [
      ['no steps', (body) => ({ ...body, data: { ...body.data, data: [] } }), undefined],
      ['refused', () => ({ code: 0, msg: '物流查询失败', data: null }), '物流查询失败'],
      ['no data', () => ({ code: 1, msg: 'ok' }), undefined],
    ]
    for (const [, change, message] of cases) {
      await openTracking({ order_id: order.aid }, change)
      expect(steps()).toHaveLength(0)
      expect($('.torvi-empty img')).toBeTruthy()
      if (message) expect(toasts()).toContain(message)
    }
  })

  it('should follow the parcel named by the parcels page and answer a foreign order clearly', async () => {
    const order = shippedOrder(2)
    const second = order.parcels![1]
    // Moves the second parcel on before the page opens, so the steps drawn are compared with the
    // trace as it stands after the change.
    advanceTrace(order.order_sn, String(second.aid))
    await openTracking({ order_id: order.aid, order_goods_express_id: second.aid })
    expect(requestsTo(TRACE).at(-1)!.fields).toMatchObject({ order_goods_express_id: String(second.aid) })
    expect(visibleText()).toContain(second.express_no)
    expect(steps()).toHaveLength(second.trace.length)

    // An order number the customer does not have brings a message and leaves no steps from the
    // parcel viewed before.
    await openTracking({ order_id: 424242 })
    expect(toasts()).toContain('订单不存在')
    expect(steps()).toHaveLength(0)
  })
})
