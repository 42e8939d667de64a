/*
 * Tests reviewing an order, from loading its lines to finding the stored review in the mock.
 * `openReview` puts the review page on top of the order's detail, because a successful submission
 * goes back there after a short delay. The tests fill in one text box per order line and read the
 * sent reviews from the recorded request. Changes to an order's status and held or rewritten
 * replies produce the refusals and the repeated taps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { ordersOf } from '@mock/cart'
import { ask, demo } from '@mock/cart/testing'
import { $, $all, currentPath, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, waitFor } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const REVIEW_PAGE = '/pages/ddgl/evaluation/evaluation'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const SUBMIT = 'post64218d79d9401'

beforeEach(() => closeToast(true))

/** The seeded order that waits for its review: two lines. */
const toReview = () => ordersOf(demo().id).find((o) => o.status === '3')!

/** Opens the review over the order's detail, as the customer reaches it from "评价". */
async function openReview(orderId: unknown = toReview().aid) {
  await startApp({ url: buildUrl(DETAIL, { order_id: orderId }), signedIn: true })
  await page().$urouter.navigateTo(buildUrl(REVIEW_PAGE, { id: orderId }))
  await settle()
}
/**
 * Queried anew on each call, so it reflects the boxes drawn at that moment.
 */
const boxes = () => $all('.torvi-goods-evaluate__text') as HTMLTextAreaElement[]
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function write(index: number, text: string) {
  const box = boxes()[index]
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}
const submit = () => tapText('提交')
/**
 * The reviews travel as one JSON text inside the field and have to be parsed before comparing.
 */
const sentReviews = () => JSON.parse(String(requestsTo(SUBMIT).at(-1)!.fields.goods_comment))

describe('order review: the check before sending', () => {
  it('should load the order\'s lines and refuse while any line\'s text is blank', async () => {
    const order = toReview()
    await openReview()
    expect(requestsTo('post62c92b9d5ada3').at(-1)!.fields).toEqual({ order_id: String(order.aid), is_comment: '1' })
    expect(boxes()).toHaveLength(order.lines.length)
    await write(0, '很好')
    // Three spaces count as blank, so one filled line out of two is not enough to send.
    await write(1, '   ')
    await submit()
    expect(toasts()).toContain('请输入您的评价')
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('should refuse an empty review list, which has no review for the order\'s lines', async () => {
    await startApp({ url: buildUrl(DETAIL, { order_id: toReview().aid }), signedIn: true })
    // Set between the detail page and the review page, so the app is already running but the
    // review has not yet asked for its lines. Only the list is emptied; the rest of the reply is
    // kept.
    replyControl().rewrite('post62c92b9d5ada3', (body) => ({ ...body, data: { ...body.data, order_goods_list: [] } }))
    await page().$urouter.navigateTo(buildUrl(REVIEW_PAGE, { id: toReview().aid }))
    await settle()
    expect(boxes()).toHaveLength(0)
    await submit()
    expect(toasts()).toContain('请输入您的评价')
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })
})

describe('order review: sending', () => {
  it('should send the texts as written, raise the event at once, go back 500 ms later and land the reviews', async () => {
    const order = toReview()
    await openReview()
    const raised: unknown[] = []
    // Listens before submitting, since the event is raised as soon as the submission succeeds.
    // Collecting into a list also shows that it is raised just once.
    appEvents.on('shenqingchengg', (p) => raised.push(p))
    await write(0, '  口感很好，孩子爱吃  ')
    await write(1, '包装完好')
    // Index 2 is the first line's third star, giving 3; the second line is left alone and keeps 5.
    await tap($all('.torvi-goods-evaluate__star')[2])
    const control = replyControl()
    // Holding the reply keeps the first submission under way while the second tap arrives. All
    // three taps together must send one request.
    control.hold(SUBMIT)
    await submit()
    await submit() // a second tap while the first is on its way
    await control.release(SUBMIT)
    await settle()
    await submit() // and one while the page closes
    expect(requestsTo(SUBMIT)).toHaveLength(1)
    const sent = requestsTo(SUBMIT)[0]
    expect(sent.fields.order_id).toBe(String(order.aid))
    expect(sent.idempotencyKey).toBeTruthy()
    expect(sentReviews().map((r: any) => [r.order_goods_id, r.content, r.star])).toEqual([
      [order.lines[0].aid, '  口感很好，孩子爱吃  ', 3],
      [order.lines[1].aid, '包装完好', 5],
    ])
    expect(toasts()).toContain('评论成功')
    expect(raised).toEqual(['1'])
    // The page is still open right after the success, which is the gap the third tap above falls
    // into.
    expect(currentPath()).toBe(REVIEW_PAGE)
    await waitFor(() => stackPaths().at(-1) === DETAIL, 'the way back to the order')
    // Asks the back end directly for the goods' reviews. The text was sent with its outer spaces
    // and is stored without them.
    const reviews = (await ask('post641ad7c486389', { goods_id: order.lines[0].goods_id, star_type: 'all' })).data.data
    expect(reviews[0]).toMatchObject({ content: '口感很好，孩子爱吃', star: 3 })
  })

  it.each([
    ['already reviewed', '4', '该订单已评价'],
    ['not received yet', '2', '该订单不能评价'],
  ])('should say so up front and offer no "提交" for an order %s', async (_name, status, message) => {
    // Status "4" is an order already reviewed and "2" one not yet received; only "3" can be
    // reviewed.
    const order = ordersOf(demo().id).find((o) => o.status === status)!
    await openReview(order.aid)
    expect(toasts()).toContain(message)
    expect(boxes()).toHaveLength(0)
    expect($('.review__submit')).toBeNull()
  })

  it('should keep the page and what was typed when the order was reviewed meanwhile', async () => {
    const order = toReview()
    await openReview(order.aid)
    // Reviewed on another phone after the page loaded.
    order.status = '4'
    await write(0, '第二次评价')
    await write(1, '也很好')
    await submit()
    expect(toasts()).toContain('该订单已评价')
    // A refusal must neither close the page nor clear the boxes, or the customer would lose the
    // text.
    expect(currentPath()).toBe(REVIEW_PAGE)
    expect(boxes()[0].value).toBe('第二次评价')
    // The refusal was an answer: a new attempt is a new submission.
    await submit()
    expect(requestsTo(SUBMIT)[1].idempotencyKey).not.toBe(requestsTo(SUBMIT)[0].idempotencyKey)
  })

  it('should load with an empty order id when opened without one and say the order is unknown', async () => {
    await startApp({ url: REVIEW_PAGE, signedIn: true })
    await settle()
    // A missing id is sent as an empty text, not as the word "undefined".
    expect(requestsTo('post62c92b9d5ada3').at(-1)!.fields).toEqual({ order_id: '', is_comment: '1' })
    expect(toasts()).toContain('订单不存在')
    expect(boxes()).toHaveLength(0)
    // Nothing to review: the page says why and offers no "提交".
    expect($('.order-unavailable')!.textContent).toContain('订单不存在')
    expect($('.review__submit')).toBeNull()
    // The loading sign must go away after a failed load too, or it would stay beside the reason.
    expect($('.page-body__loading')).toBeNull()
  })
})
