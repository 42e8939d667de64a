/*
 * Drives the after-sales application form against the mock back end, from a freshly bought order
 * line to the filed case. Orders are made through mock requests, the form is filled by taps and
 * typing, and the outcome is read from toasts, the request log and the stored cases. Two tests
 * disturb the quote replies, to prove that the refund sum sent belongs to the quantity shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { findOrderOf, markPaid } from '@mock/cart'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { shipOrder } from '@mock/orders'
import { refundCasesOf } from '@mock/aftersales/cases'
import { $, $all, currentPath, failRequestsTo, requestsTo, settle, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const PAGE = '/pages/ddgl/serviceApply/serviceApply'
const APPLY = 'post6a01e5c3a0905'
const QUOTE = 'post6a01e5c3a0904'

beforeEach(() => closeToast(true))

/**
 * Buys `number` pieces through the same preview and submit requests, then marks the order paid
 * before shipping it. The returned line carries the `aid` that the form is opened with.
 */
async function paidLine(number: number, shipped = true) {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number })).data
  const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
  const order = findOrderOf(demo().id, { order_sn: sn })!
  markPaid(order, 'balance')
  if (shipped) shipOrder(sn)
  return order.lines[0]
}

/**
 * Starts the app on the order page and then on the form, and settles so that callers can read the
 * loaded form at once.
 */
async function open(aid: number | string) {
  await startApp({ url: buildUrl('/pages/ddgl/redemptDetails/redemptDetails', { order_id: 1 }), signedIn: true })
  await startApp({ url: buildUrl(PAGE, { aid }), signedIn: true })
  await settle()
}
/** Opens a picker by its row and confirms the highlighted (first) option. */
async function pickFirst(row: 'kind' | 'reason') {
  await tap(`[data-row="${row}"]`)
  // The picker headers are told apart by document order alone, 0 for the kind and 1 for the
  // reason; another picker placed before them would shift the index.
  const sheet = document.querySelectorAll<HTMLElement>('.torvi-picker-header')[row === 'kind' ? 0 : 1]
  await tap(sheet.querySelector('.torvi-picker-header__confirm')!)
}
const fieldOf = (row: string) => ($(`[data-row="${row}"] input`) as HTMLInputElement).value
/** The kind and reason picked, the explanation typed: what "提交" needs. */
async function fillIn(explanation: string) {
  await pickFirst('kind')
  await pickFirst('reason')
  await type('.apply-text textarea', explanation)
}

describe('after-sales application', () => {
  it('should check kind, reason and explanation before sending, then file the case once with a key', async () => {
    const line = await paidLine(2)
    await open(line.aid)
    expect(visibleText()).toContain(line.goods_name)
    expect(visibleText()).toContain('0/256')
    // The steps add up: nothing picked, then the kind, then the reason as well. Each "提交"
    // therefore gets one check further and names the next missing entry.
    const cases: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请选择售后类型'],
      [() => pickFirst('kind'), '请选择退款原因'],
      [() => pickFirst('reason'), '请填写退款说明'],
    ]
    for (const [step, message] of cases) {
      await step()
      await tapText('提交')
      expect(toasts()).toContain(message)
      // Clears the message so that the next round can't find an old one.
      closeToast(true)
    }
    expect(requestsTo(APPLY)).toHaveLength(0)
    expect(fieldOf('kind')).toBe('仅退款')
    await type('.apply-text textarea', '瓶盖破损，申请退款')
    // The counter counts characters, the full-width comma included: 4 + 1 + 4 = 9.
    expect(visibleText()).toContain('9/256')
    await tapText('提交')
    await settle()
    expect(requestsTo(APPLY)).toHaveLength(1)
    const sent = requestsTo(APPLY)[0]
    expect(sent.idempotencyKey).toBeTruthy()
    // `num` is 2 although the stepper was not touched, so the form starts at the full quantity
    // bought.
    expect(sent.fields).toMatchObject({ aid: String(line.aid), refund_type: '1', num: 2, content: '瓶盖破损，申请退款' })
    expect(refundCasesOf(demo().id).filter((c) => c.order_goods_id === line.aid)).toHaveLength(1)
    expect(toasts()).toContain('提交成功')
    // The page is left without a further tap, at a moment the test doesn't control, hence the
    // wait.
    await waitFor(() => currentPath() !== PAGE, 'the way back from the application')
  })

  it('should keep the form and show the refusal when the back end says no', async () => {
    const line = await paidLine(1)
    await open(line.aid)
    await pickFirst('kind')
    await pickFirst('reason')
    await type('.apply-text textarea', '不想要了')
    // Meanwhile another application on the same line went through.
    await ask(APPLY, { aid: line.aid, refund_type: '1', reason_id: 1, content: '重复', num: 1 })
    // The form was opened before the competing case existed, so the refusal can come only from
    // this submission.
    await tapText('提交')
    expect(toasts()).toContain('该商品已有售后处理中')
    expect(($('.apply-text textarea') as HTMLTextAreaElement).value).toBe('不想要了')
    expect(currentPath()).toBe(PAGE)
  })

  it('should step the quantity between 1 and what is left, and quote each step', async () => {
    const line = await paidLine(2)
    await open(line.aid)
    // Reads the request log anew on each call, so it also sees quotes asked after this line.
    const quotes = () => requestsTo('post6a01e5c3a0904').map((r) => r.fields.num)
    expect($all('.torvi-flex-number-box')).toHaveLength(1)
    const plus = $('.torvi-flex-number-box__plus')!
    const minus = $('.torvi-flex-number-box__minus')!
    await tap(plus) // already at the most: stays 2
    await tap(minus)
    await tap(minus) // never below 1
    expect(($('.torvi-flex-number-box input') as HTMLInputElement).value).toBe('1')
    // The taps go 2, 2, 1, 1; the last quote must be for the one piece still shown.
    expect(String(quotes().at(-1))).toBe('1')
    expect(visibleText()).toContain('不包含运费')
  })

  it('should send the quote of the quantity shown when quotes answer out of order and "提交" comes first', async () => {
    const line = await paidLine(3)
    // The expected sum is asked from the mock directly, so the test holds no fixed price.
    const one = (await ask(QUOTE, { aid: line.aid, num: 1, refund_type: '1' })).data.refund_money
    await open(line.aid)
    await fillIn('少了两瓶')
    const replies = replyControl()
    // Holding starts once the form is filled, so index 0 is the quote for two pieces and index 1
    // the one for one piece.
    replies.hold(QUOTE)
    await tap('.torvi-flex-number-box__minus')
    await tap('.torvi-flex-number-box__minus')
    await tapText('提交')
    // "提交" must wait while the quote for the shown quantity is still open.
    expect(requestsTo(APPLY)).toHaveLength(0)
    await replies.release(QUOTE, 1) // the newest (one piece) first, then the older (two)
    await replies.release(QUOTE, 0)
    await settle()
    // Comparing the whole list proves two things: one application was sent, and the late answer
    // for two pieces did not replace the sum for one.
    expect(requestsTo(APPLY).map((r) => [r.fields.num, r.fields.refund_money])).toEqual([[1, one]])
    expect(refundCasesOf(demo().id).find((c) => c.order_goods_id === line.aid)).toMatchObject({ num: 1 })
  })

  it('should ask the quote again on "提交" when the quote of the quantity shown was lost, and send that one', async () => {
    const line = await paidLine(3)
    const two = (await ask(QUOTE, { aid: line.aid, num: 2, refund_type: '1' })).data.refund_money
    await open(line.aid)
    await fillIn('少了一瓶')
    await tap('.torvi-flex-number-box__minus')
    await tap('.torvi-flex-number-box__minus') // one piece, quoted
    const restore = failRequestsTo(QUOTE, 'network')
    // The quantity goes 3, 2, 1, 2. The last quote answered is for one piece, and sending that sum
    // with `num` 2 would be wrong.
    await tap('.torvi-flex-number-box__plus') // two pieces: the quote is lost on the way
    await settle()
    // Requests must work again before "提交", or the repeated quote would fail too.
    restore()
    await tapText('提交')
    await settle()
    expect(requestsTo(APPLY).map((r) => [r.fields.num, r.fields.refund_money])).toEqual([[2, two]])
    expect(visibleText()).toContain(`￥${two.split('.')[0]}`)
    // Yuan text becomes whole fen; rounding is needed because 19.99 * 100 gives slightly less than
    // 1999 in floating point.
    expect(refundCasesOf(demo().id).find((c) => c.order_goods_id === line.aid)).toMatchObject({ num: 2, refundFen: Math.round(Number(two) * 100) })
  })

  it('should say why a foreign, unknown or unpaid line cannot be claimed', async () => {
    const unpaidPreview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
    const sn = (await ask(KEYS.submit, submissionOf(unpaidPreview))).data.order_sn[0]
    // This order is submitted but never marked paid, which is what the last row of the table
    // relies on.
    const unpaid = findOrderOf(demo().id, { order_sn: sn })!.lines[0]
    const table: Array<[number | string, string]> = [
      [987654, '订单商品不存在'],
      ['', '订单商品不存在'],
      [unpaid.aid, '该订单当前不能申请售后'],
    ]
    for (const [aid, message] of table) {
      await open(aid)
      expect(toasts()).toContain(message)
      // The first two rows expect the same text, so a toast left open would let the second pass
      // unproved.
      closeToast(true)
    }
  })
})
